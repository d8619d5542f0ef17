/*
 * Chooses the field for one component from its componentType and connects it to the screen's
 * handlers. The component and its index go to whichever field is chosen, while marks, photo
 * actions and navigation go only to the fields that use them. Answers return through
 * onChangeInput, which some fields know as changeValue or storeImageURL; text typed into a
 * suggestion field goes through autoComplete instead. No state is held here, so what is drawn
 * follows from the props alone.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';

import { AppConstants } from '../../resources/AppConstants';
import type { FormComponent, ScaleRatingAnswer } from '../answers/formComponent';
import { AttachmentField } from './AttachmentField';
import { Checkbox } from './Checkbox';
import { DynamicAttributeField, StaticDisplayTextField } from './DisplayFields';
import { AutoCompleteDropdownField, ComboBoxDropdownField } from './DropdownFields';
import type { FieldMarkProps } from './FieldParts';
import { ScaleRatingField } from './ScaleRatingField';
import { MultiLineInputField, SingleLineInputField } from './TextAnswerFields';

/**
 * Both coordinates may be null, so a photo action has to cope with having no position.
 */
type PhotoOperation = (component: FormComponent, latitude: number | null, longitude: number | null) => void;

/** What the form screen hands its fields. */
export interface FormFieldHandlers extends FieldMarkProps {
  /**
   * The value is unknown because the fields report different shapes: text from the text boxes, a
   * ScaleRatingAnswer object from the rating. The component passed along tells the receiver which
   * answer it belongs to.
   */
  onChangeInput: (value: unknown, component: FormComponent) => void;
  isComponentValid: boolean;
  autoComplete: (text: string, component: FormComponent) => void;
  searchDropDownList: readonly string[];
  /**
   * Shared by all suggestion fields of the form along with searchDropDownList; each compares it
   * with its own componentId before showing the list.
   */
  upadatedID: string | null;
  QRCodeAction: (component: FormComponent) => void;
  navigateToDropDown: (component: FormComponent) => void;
  openImageGallery: PhotoOperation;
  openCamera: PhotoOperation;
  /**
   * Rating photos have their own pair of actions, since they belong to a chosen option's answer
   * rather than being the component's whole value.
   */
  openScaleRatingImagegallery: PhotoOperation;
  openScaleRatingCamera: PhotoOperation;
  /** The form's name. */
  displayName: string;
  /**
   * Only dispatch is asked for, so any object offering it will do, not just a full navigation
   * object.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

/**
 * Typed as unknown[] so that includes() accepts a listTypeControl of any type without a cast.
 */
const AUTO_COMPLETE_KINDS: readonly unknown[] = [AppConstants.AUTO_COMPLETE, AppConstants.QR_CODE];

/** The field of one component, by its type; nothing for a type the form does not know. */
export function FormField({
  component,
  index,
  handlers,
}: {
  component: FormComponent;
  index: number;
  handlers: FormFieldHandlers;
}): React.JSX.Element | null {
  const h = handlers;
  // These keep inValidErrorMessage as a function, for fields that look up their own text. The
  // checkbox and the rating take a finished string instead, so for them it is called here with the
  // componentId.
  const marks = {
    isdataValid: h.isdataValid,
    errorImage: h.errorImage,
    inValidErrorMessage: h.inValidErrorMessage,
    TextInputBorderColor: h.TextInputBorderColor,
  };
  const common = { formComponent: component, formComponentIndex: index };
  switch (component.componentType) {
    case AppConstants.SINGLE_LINE_INPUT:
      return <SingleLineInputField {...common} {...marks} onChangeInput={h.onChangeInput} />;
    case AppConstants.MULTI_LINE_INPUT:
      return <MultiLineInputField {...common} {...marks} onChangeInput={h.onChangeInput} />;
    // The checkbox shows no drawing or red border, so it gets the flag and the text one by one
    // instead of the whole marks object.
    case AppConstants.SINGLE_CHECK_BOX:
      return (
        <Checkbox
          {...common}
          checkedData={component.componentValue}
          changeValue={h.onChangeInput}
          fontsize={component.fontSize}
          isdataValid={h.isdataValid}
          inValidErrorMessage={h.inValidErrorMessage(component.componentId)}
          isrequired={component.isRequired}
        />
      );
    case AppConstants.STATIC_DISPLAY_TEXT:
      return <StaticDisplayTextField {...common} fontsizelabel={component.fontSize} fontsizeContent={component.fontSizeContent} />;
    case AppConstants.DYNAMIC_ATTRIBUTE:
      return <DynamicAttributeField {...common} />;
    case AppConstants.DROP_DOWN:
      // A listTypeControl outside the list, an unset one included, falls through to the combo box
      // that opens the separate choice list.
      return AUTO_COMPLETE_KINDS.includes(component.listTypeControl) ? (
        <AutoCompleteDropdownField
          {...common}
          {...marks}
          autoComplete={h.autoComplete}
          searchDropDownList={h.searchDropDownList}
          onChangeInput={h.onChangeInput}
          upadatedID={h.upadatedID}
          isComponentValid={h.isComponentValid}
          QRCodeAction={h.QRCodeAction}
        />
      ) : (
        <ComboBoxDropdownField
          {...common}
          isdataValid={h.isdataValid}
          inValidErrorMessage={h.inValidErrorMessage}
          navigateToDropDown={h.navigateToDropDown}
        />
      );
    // The cast narrows onChangeInput for the compiler only; nothing is checked or converted when
    // the answer is reported.
    case AppConstants.SCALE_RATING:
      return (
        <ScaleRatingField
          {...common}
          onChangeInput={h.onChangeInput as (answer: ScaleRatingAnswer, component: FormComponent) => void}
          isdataValid={h.isdataValid}
          inValidErrorMessage={h.inValidErrorMessage(component.componentId)}
          openScaleRatingImagegallery={h.openScaleRatingImagegallery}
          openScaleRatingCamera={h.openScaleRatingCamera}
          navigation={h.navigation}
        />
      );
    // Uses the ordinary photo actions, not the rating pair, and receives none of the error marks.
    case AppConstants.UPLOAD_ATTACHMENT:
      return (
        <AttachmentField
          {...common}
          storeImageURL={h.onChangeInput}
          displayName={h.displayName}
          openImageGallery={h.openImageGallery}
          openCamera={h.openCamera}
          navigation={h.navigation}
        />
      );
    // Returning null leaves no band behind, so an unknown type takes no space in the form.
    default:
      return null;
  }
}
