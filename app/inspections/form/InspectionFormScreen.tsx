/*
 * Joins the form screen's props and React state to a controller that holds the behaviour, and
 * leaves the drawing to InspectionFormView. User actions go from the view to the controller, which
 * comes back through the callbacks given here to save answers, clear the form or change the state.
 * The controller starts on mount, looks at the dialog after each update and stops on unmount.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Keyboard } from 'react-native';

import type { RootStackParams } from '../../common/navigation';
import type { SavedInspectionInput } from '../../common/records';
import type { InspectionFormState } from '../../state/reducers/InspectionFormReducer';
import type { FormComponent } from '../answers/formComponent';
import { createFormScreenController, INITIAL_FORM_SCREEN_STATE, type FormScreenState } from './formScreenController';
import type { InspectionFormServices } from './formServices';
import { InspectionFormView } from './InspectionFormView';

export interface InspectionFormScreenProps extends StackScreenProps<RootStackParams, 'InspectionForm'> {
  inspectionForm: InspectionFormState;
  savedInspectionData: unknown[];
  /** The shared connectivity flag. */
  isNetConnected: boolean;
  saveInspectionFormData(input: SavedInspectionInput): void;
  formClear(): void;
  isInternetConnected(connected: boolean): void;
  services: InspectionFormServices;
}

/**
 * One scheduled inspection of one asset, answered with the form the server defines, saved as a draft
 * or submitted after the location check. The form and its answers must be in the form slice when the
 * screen opens; without a form it shows no fields and sends nothing.
 */
export class InspectionFormScreen extends React.Component<InspectionFormScreenProps, FormScreenState> {
  state: FormScreenState = INITIAL_FORM_SCREEN_STATE;

  private mounted = false;

  /**
   * Built once per screen, so props and state are passed as functions that read them at the time
   * of the call; plain values would stay those of the first render.
   */
  private readonly controller = createFormScreenController({
    services: () => this.props.services,
    params: () => this.props.route.params ?? {},
    // The slice holds an empty list until a form is loaded, so an array here means there is no
    // form.
    formLoaded: () => !Array.isArray(this.props.inspectionForm.inspectionFormData),
    savedAnswers: () => this.props.savedInspectionData as FormComponent[],
    saveAnswer: (value, component) => this.props.saveInspectionFormData({ inputValue: value, componentID: component.componentId }),
    formClear: () => this.props.formClear(),
    dismissKeyboard: () => Keyboard.dismiss(),
    isInternetConnected: (online) => this.props.isInternetConnected(online),
    navigation: this.props.navigation,
    isQRCodeShown: () => this.state.isQRCodeShown,
    setState: (change) => {
      // Late answers from the device or server may arrive after the screen has gone; their changes
      // are dropped.
      if (this.mounted) this.setState(change as FormScreenState);
    },
  });

  componentDidMount(): void {
    // Set before start(), because a state change made during start would otherwise be dropped.
    this.mounted = true;
    this.controller.start();
  }

  componentDidUpdate(): void {
    // Runs after every update, so the controller sees each new dialog value, null included.
    this.controller.closeWhenDone(this.state.dialog);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.controller.stop();
  }

  render(): React.JSX.Element {
    return (
      <InspectionFormView
        state={this.state}
        form={this.props.inspectionForm.inspectionFormData}
        title={String(this.props.route.params?.data?.inspectionType ?? '')}
        isNetConnected={this.props.isNetConnected}
        controller={this.controller}
        fieldServices={this.props.services.fields}
        navigation={this.props.navigation}
      />
    );
  }
}
