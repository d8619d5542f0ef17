/*
 * Joins the inspection form screen to the Redux store and to its services. Store state reaches the
 * screen as props, and its changes go back as dispatched actions. The exported component merges
 * the services, then renders the connected screen with the route's own navigation and route
 * objects.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';

import type { RootStackParams } from '../common/navigation';
import type { SavedInspectionInput } from '../common/records';
import { formClear, isInternetConnected, saveInspectionFormData } from '../state/ActionCreators';
import type { RootState } from '../state/createAppStore';
import { InspectionFormScreen } from './form/InspectionFormScreen';
import { defaultInspectionFormServices, type InspectionFormServices } from './form/formServices';

/**
 * Connectivity counts as present unless the store holds exactly false, so an undefined value still
 * gives true. The returned object is new on each call, but connect compares its fields shallowly.
 */
function mapStateToProps(state: RootState) {
  return {
    inspectionForm: state.inspectionForm,
    savedInspectionData: state.inspectionForm.savedInspectionData,
    isNetConnected: state.equipment.isInternetConnected !== false,
  };
}

/**
 * The isInternetConnected prop writes the flag; the screen reads it back as isNetConnected.
 */
function mapDispatchToProps(dispatch: Dispatch) {
  return {
    saveInspectionFormData: (input: SavedInspectionInput) => dispatch(saveInspectionFormData(input)),
    formClear: () => dispatch(formClear()),
    isInternetConnected: (connected: boolean) => dispatch(isInternetConnected(connected)),
  };
}

const ConnectedInspectionForm = connect(mapStateToProps, mapDispatchToProps)(InspectionFormScreen);

export type InspectionFormProps = StackScreenProps<RootStackParams, 'InspectionForm'> & {
  /** Replaces device facilities and singletons (tests). */
  services?: Partial<InspectionFormServices>;
};

/** The route component of `InspectionForm` (the route wraps it in a provider of `equipmentStore`). */
export function InspectionForm({ services, navigation, route }: InspectionFormProps): React.JSX.Element {
  // Later spreads win, so a given service replaces its default, even when its value is undefined.
  // The merged object keeps its identity until services changes; an object literal written inline
  // by the caller would rebuild it on each render.
  const merged = useMemo(() => ({ ...defaultInspectionFormServices(), ...services }), [services]);
  return <ConnectedInspectionForm navigation={navigation} route={route} services={merged} />;
}

export default InspectionForm;
