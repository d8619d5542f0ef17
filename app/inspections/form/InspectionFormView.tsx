/*
 * Draws the inspection form from the screen's state and the loaded form record, without keeping
 * state of its own. The controller supplies the reactions; fieldHandlers bundles them with the
 * marks of the last check, and one such bundle goes to all the fields. Device facilities reach the
 * fields through FieldServicesProvider instead of props. While a scan runs, the scanner takes the
 * place of the whole form.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { InspectionFormRecord } from '../../common/records';
import { AlertModal } from '../../common/widgets/AlertModal';
import { AssetTitleCard } from '../../common/widgets/AssetTitleCard';
import { BackArrowIcon } from '../../common/widgets/drawings';
import { ProgressOverlay } from '../../common/widgets/ProgressOverlay';
import { QRCodeScannerView } from '../../common/widgets/QRCodeScannerView';
import { SubHeaderBar } from '../../common/widgets/SubHeaderBar';
import { SubmitButtonBar } from '../../common/widgets/SubmitButtonBar';
import { COLOR_RED, HEADER_ITEM_TEXT_COLOR, VIEW_BACKGROUND } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { FormComponent } from '../answers/formComponent';
import { FormField, type FormFieldHandlers } from '../fields/FormField';
import { FieldServicesProvider, type FieldServices } from '../fields/fieldServices';
import { InformationIcon, WarningIcon } from '../formDrawings';
import type { FormScreenController, FormScreenState } from './formScreenController';
import { errorTextOf, hasErrorMark } from './formRules';

const ERROR_BORDER = { borderColor: COLOR_RED, borderWidth: 1 } as const;
/**
 * The keys are the values dialog.icon can take; a new icon needs an entry here.
 */
const DRAWINGS = { warning: WarningIcon, information: InformationIcon } as const;

export interface InspectionFormViewProps {
  state: FormScreenState;
  /** The form of the slice; an empty list while none is loaded. */
  form: InspectionFormRecord | [];
  /** The inspection's type, the header's title. */
  title: string;
  /**
   * Affects the progress overlay alone: false hides it even while isProgressShown is set. The
   * spinner overlay ignores connectivity.
   */
  isNetConnected: boolean;
  controller: FormScreenController;
  fieldServices: FieldServices;
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>;
}

/** What the fields are handed: the marks of the last check and the controller's reactions. */
function fieldHandlers({ state, form, controller, navigation }: InspectionFormViewProps): FormFieldHandlers {
  const { photos } = controller;
  return {
    isdataValid: state.isdataValid,
    isComponentValid: state.isComponentValid,
    // The component is looked up by id when the field asks, so the mark follows what the
    // controller holds at that moment.
    errorImage: (id) => (hasErrorMark(controller.componentById(id)) ? <WarningIcon width={20} height={20} color={COLOR_RED} /> : null),
    inValidErrorMessage: (id) => errorTextOf(controller.componentById(id)),
    // null leaves the input's border as it is; the red one-pixel border is added for a marked
    // component alone.
    TextInputBorderColor: (id) => (hasErrorMark(controller.componentById(id)) ? ERROR_BORDER : null),
    onChangeInput: controller.onChangeInput,
    autoComplete: controller.autoComplete,
    searchDropDownList: state.searchDropDownList,
    upadatedID: state.upadatedID,
    QRCodeAction: controller.QRCodeAction,
    navigateToDropDown: controller.navigateToDropDown,
    // void drops the result, so the field does not wait for the gallery; the position may still be
    // null.
    openImageGallery: (component, latitude, longitude) => void photos.openImageGallery(component, latitude, longitude),
    openCamera: photos.openCamera,
    openScaleRatingImagegallery: (component, latitude, longitude) => void photos.openScaleRatingImagegallery(component, latitude, longitude),
    openScaleRatingCamera: photos.openScaleRatingCamera,
    displayName: Array.isArray(form) ? '' : String(form.displayName ?? ''),
    navigation,
  };
}

/** The inspection form: its dialog, overlays, header, fields and submit bar; the QR scanner while a scan runs. */
export function InspectionFormView(props: InspectionFormViewProps): React.JSX.Element {
  const { state, form, title, isNetConnected, controller, fieldServices, navigation } = props;
  const { dialog, isProgressShown, isSpinnerShown, isQRCodeShown } = state;
  // Returning early takes the fields off the screen during a scan. They mount anew afterwards, so
  // whatever a field kept just in itself starts over and its position reads run again.
  if (isQRCodeShown) return <QRCodeScannerView searchQRItem={controller.searchQRItem} cancelQR={controller.cancelQR} />;
  // An empty list, a record without formData and one without formComponent all end as no fields,
  // while the header and submit bar still show. The keys below join index and id, so two
  // components with the same id stay apart.
  const components = (Array.isArray(form) ? [] : (form.formData?.formComponent ?? [])) as FormComponent[];
  const handlers = fieldHandlers(props);
  // No dialog, or a dialog without an icon, gives null and the alert is drawn without one.
  const Drawing = dialog?.icon ? DRAWINGS[dialog.icon] : null;
  // AlertModal stays in the tree at all times and is switched by isAlertShown; with a null dialog
  // its texts are undefined.
  return (
    <View style={styles.screen} testID="inspection-form">
      <AlertModal
        isAlertShown={dialog !== null}
        alertInformationIcon={Drawing}
        iconColor={dialog?.iconColor}
        alertInformation={dialog?.title}
        unLinkAssetID={dialog?.subText}
        alertMessage={dialog?.message}
        alertType={dialog?.buttons}
        alertAction={controller.alertAction}
      />
      <ProgressOverlay visible={isProgressShown && isNetConnected !== false} testID="inspection-form-progress" />
      <SubHeaderBar
        leftArrow={BackArrowIcon}
        leftTitle="Detail"
        leftAction={controller.leftAction}
        mainTitle={title}
        rightTitle={strings('header.save')}
        rightAction={controller.saveFormData}
      />
      <FieldServicesProvider services={fieldServices}>
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} testID="inspection-form-fields">
          <AssetTitleCard navigation={navigation} />
          {components.map((component, index) => (
            <FormField key={`${index}-${component.componentId}`} component={component} index={index} handlers={handlers} />
          ))}
          <SubmitButtonBar submitTitle={strings('fuelUpdate.submit')} submit={controller.submit} />
        </ScrollView>
      </FieldServicesProvider>
      <ProgressOverlay visible={isSpinnerShown} testID="inspection-form-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: VIEW_BACKGROUND },
  scroll: { flex: 1, borderTopColor: HEADER_ITEM_TEXT_COLOR },
});
