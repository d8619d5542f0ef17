/*
 * Draws the link form from a single state object and reports what the user does through the
 * handler object `on`; the functions here keep no state themselves. The screen passes its own
 * React state and itself as `on`, so a press runs a screen method, that method sets state, and the
 * form is drawn again. The dialog and time picker go to the page frame as overlays, while the
 * fields are its children. `linkButton` switches between two layouts: target field plus submit
 * bar, or a lone button to link more.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getValueByInternalName, type LayoutStore } from '../../common/utils/CommonUtils';
import { ActionFieldRow } from '../../common/widgets/ActionFieldRow';
import { AlertModal } from '../../common/widgets/AlertModal';
import { LocationButton } from '../../common/widgets/LocationButton';
import { RemarksBox } from '../../common/widgets/RemarksBox';
import { SubmitButtonBar } from '../../common/widgets/SubmitButtonBar';
import type { MapRegion } from '../../platform/map/types';
import { COLOR_PRIMARY, FONT_MEDIUM, TEXT_FONT_FAMILY } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import { AssetIdDropdown } from './AssetIdDropdown';
import { EntryPage } from './EntryPage';
import { HostAssetCard, type LinkCardAsset } from './HostAssetCard';
import type { DialogButton } from './linkDialog';
import { LinkedAssetRow } from './LinkedAssetRow';
import { parseLinkTime } from './linkRules';
import type { LinkServices } from './linkServices';
import { isAllMandatoryFiledsAvailable, linkTargetId, type LinkAssetsState } from './linkState';

/** What the link screen's view reports back. */
export interface LinkAssetsHandlers {
  leftAction(): void;
  /**
   * An accepted region switches the location button's caption to the reset text. `mapsubmit`
   * compares against that caption and keeps it, while `mapErrorMessage` puts the set-location text
   * back and clears the region.
   */
  onMapReady(region: MapRegion): void;
  mapErrorMessage(): void;
  /**
   * The map appears only once the location request calls back, so a press on its own does not
   * guarantee that `mapLocationShown` turns true.
   */
  mapsubmit(): void;
  /**
   * Sets the shown time and the upper limit to the same present moment before opening the picker.
   * Cancelling just hides the picker, so the field then keeps that new time, not the one chosen
   * before.
   */
  timeStampAction(): void;
  onPickerConfirm(date: Date, moved: boolean): void;
  onPickerCancel(): void;
  /**
   * Stores the asset and opens the question; nothing is posted until `alertAction` receives the
   * unlink key.
   */
  showUnlinkConfirmation(asset: LinkCardAsset): void;
  /**
   * Once the camera is granted, the screen renders the scanner instead of this view, which
   * unmounts the form. Entries survive because they live in the screen's state.
   */
  QRCodeAction(): void;
  /**
   * Marks the entry as a manual search, whereas an asset coming back from a scan clears that mark
   * and fills `scannedSearialNo`.
   */
  updateLinkTo(assetId: string): void;
  linkMore(): void;
  openJobsites(): void;
  updateComments(comments: string): void;
  /**
   * The screen runs its own check before posting, so the button's state is not the last gate. A
   * press while a link is running closes the keyboard and does nothing else.
   */
  submit(): void;
  alertAction(entry: DialogButton): void;
}

export interface LinkAssetsViewProps {
  state: LinkAssetsState;
  store: LayoutStore;
  /**
   * Component types supplied by the services, which lets tests put in fakes. Each must stay the
   * same reference between renders, or React would unmount and rebuild it.
   */
  Map: LinkServices['Map'];
  /**
   * State keeps both times as text made by `formatLinkTime`, and `parseLinkTime` turns them back
   * into dates on each render. A change to one format has to be matched in the other.
   */
  Picker: LinkServices['Picker'];
  /** The entries of the "Link To" picker. */
  loadEntries: () => ReturnType<LinkServices['dataManager']['getAllEquipmentForSearchableDropDown']>;
  /**
   * Handlers are handed on detached, as in `onBack={on.leftAction}`, so they must not depend on
   * the call for `this`. The screen meets this with arrow function fields; an ordinary method
   * there would lose its instance.
   */
  on: LinkAssetsHandlers;
}

/** The link form: location, time, the host and its linked assets, the asset to link, jobsite and comments. */
export function LinkAssetsView({ state, store, Map, Picker, loadEntries, on }: LinkAssetsViewProps): React.JSX.Element {
  const host = state.linkingEquipment;
  return (
    <EntryPage
      testID="link-screen"
      backTitle={strings('linkAssets.backButton')}
      title={strings('linkAssets.linkAssets')}
      onBack={on.leftAction}
      overlays={
        <>
          <AlertModal
            isAlertShown={state.isAlertShown}
            alertInformation={state.alertInformation}
            unLinkAssetID={state.alertEquipmentID}
            alertInformationIcon={state.alertInformationIcon}
            iconColor={state.iconColor}
            alertType={state.alertType}
            alertAction={on.alertAction}
          />
          <Picker
            isVisible={state.isPickerShown}
            mode="datetime"
            date={parseLinkTime(state.currentDateTime)}
            maximumDate={parseLinkTime(state.maxDateLimit)}
            confirmText={strings('alert.confirm')}
            cancelText={strings('alert.cancel')}
            onConfirm={on.onPickerConfirm}
            onCancel={on.onPickerCancel}
            testID="link-time-picker"
          />
        </>
      }
    >
      {state.mapLocationShown ? (
        <View style={styles.map}>
          <Map onMapReady={on.onMapReady} mapErrorMessage={on.mapErrorMessage} />
        </View>
      ) : null}
      <LocationButton scanTitle={state.ScanLocationname} mapsubmit={on.mapsubmit} />
      <ActionFieldRow
        title={strings('linkAssets.locationTimeStamp')}
        value={state.currentDateTime}
        icon="Calander"
        onClick={on.timeStampAction}
        testID="link-time"
      />
      <HostAssetCard
        linkingEquipment={host}
        displayName={getValueByInternalName(host, 'assetId')}
        assetType={getValueByInternalName(host, 'assetTypeName')}
        store={store}
      />
      {state.LinkedAssets.map((asset, index) => (
        <LinkedAssetRow key={String(asset.ID)} asset={asset} index={index} store={store} onUnlink={on.showUnlinkConfirmation} />
      ))}
      <LinkToField state={state} loadEntries={loadEntries} on={on} />
      <ActionFieldRow
        title={strings('linkAssets.projectAssignment')}
        value={state.selectedJobSite?.externalName ?? ''}
        icon="Assigment"
        onClick={on.openJobsites}
        testID="link-jobsite"
      />
      <View style={styles.updatedBy}>
        <Text style={styles.label}>{strings('linkAssets.scanDoneBy')}</Text>
        <Text style={styles.value} testID="link-updated-by">
          {` ${state.scannedBy}`}
        </Text>
      </View>
      <RemarksBox remarks={strings('linkAssets.comments')} updateComments={on.updateComments} currentComments={state.comments} testID="link-comments" />
      {state.linkButton ? (
        <View testID="link-submit">
          <SubmitButtonBar submitTitle={strings('linkAssets.linkAssets')} submit={on.submit} locationSelected={isAllMandatoryFiledsAvailable(state)} />
        </View>
      ) : null}
    </EntryPage>
  );
}


/** "Link To": the asset to link, picked or scanned; after a link, "Link More Assets" brings it back. */
function LinkToField({ state, loadEntries, on }: Pick<LinkAssetsViewProps, 'state' | 'loadEntries' | 'on'>): React.JSX.Element {
  // The screen clears `linkButton` as soon as a link post has started, without waiting for its
  // answer, and `linkMore` sets it again. The dropdown is unmounted in between, so it starts
  // afresh from `linkTargetId(state)`.
  return state.linkButton ? (
    <ActionFieldRow
      title={strings('linkAssets.linkTo')}
      isEditable
      icon="QRCode"
      onClick={on.QRCodeAction}
      updateLinkTo={on.updateLinkTo}
      SearchValue={state.scannedSearialNo}
      renderPicker={(onPick) => (
        <AssetIdDropdown
          prePrepopulatedAssetId={false}
          initialAssetId={linkTargetId(state)}
          getAssetId={onPick}
          loadEntries={() => loadEntries()}
          testID="link-to-picker"
        />
      )}
      testID="link-to"
    />
  ) : (
    <View testID="link-more">
      <SubmitButtonBar submitTitle={strings('linkAssets.linkMoreAssets')} submit={on.linkMore} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { height: 200 },
  updatedBy: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_MEDIUM, color: COLOR_PRIMARY },
  value: { fontFamily: TEXT_FONT_FAMILY, fontSize: FONT_MEDIUM, color: COLOR_PRIMARY, fontWeight: '600' },
});
