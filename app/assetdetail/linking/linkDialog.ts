import { getValueByInternalName } from '../../common/utils/CommonUtils';
import type { AlertButtonEntry } from '../../common/widgets/AlertModal';
import type { WidgetDrawing } from '../../common/widgets/drawings';
import { COLOR_BLUE, COLOR_RED } from '../../resources/AppTheme';
import { strings } from '../../resources/Localization';
import type { LinkCardAsset } from './HostAssetCard';
import { InformationDrawing, UnlinkDrawing } from './linkDrawings';

// The link screen's dialog: what it shows for each step, and which button was pressed.

// The unlink dialog's buttons are told apart by these keys, not by their texts.
export const UNLINK_KEY = 'unlinkAsset';
export const KEEP_LINKED_KEY = 'keepLinked';

export interface DialogButton extends AlertButtonEntry {
  key: string;
}

/** The dialog as the screen's state holds it. */
export interface LinkDialogState {
  isAlertShown: boolean;
  alertInformation: string;
  alertEquipmentID: string;
  alertInformationIcon: WidgetDrawing | null;
  iconColor: string;
  alertType: DialogButton[];
}

export const CLOSED_DIALOG: LinkDialogState = {
  isAlertShown: false,
  alertInformation: '',
  alertEquipmentID: '',
  alertInformationIcon: null,
  iconColor: COLOR_BLUE,
  alertType: [],
};

function shown(title: string, asset: LinkCardAsset, icon: WidgetDrawing, iconColor: string, buttons: DialogButton[]): LinkDialogState {
  return {
    isAlertShown: true,
    alertInformation: title,
    alertEquipmentID: getValueByInternalName(asset, 'assetId'),
    alertInformationIcon: icon,
    iconColor,
    alertType: buttons,
  };
}

/** While a link is sent: the target's asset ID, no buttons. */
export const linkInProgress = (target: LinkCardAsset): LinkDialogState =>
  shown(strings('alert.linkInfomation'), target, InformationDrawing, COLOR_BLUE, []);

/** The question before an unlink, with its two buttons. */
export const unlinkQuestion = (asset: LinkCardAsset): LinkDialogState =>
  shown(strings('alert.unlinkInfomation'), asset, UnlinkDrawing, COLOR_RED, [
    { displayText: strings('alert.unlinkAssets'), key: UNLINK_KEY },
    { displayText: strings('alert.keepLinked'), key: KEEP_LINKED_KEY },
  ]);

/** While an unlink is sent: the host's asset ID, no buttons. */
export const unlinkInProgress = (host: LinkCardAsset): LinkDialogState =>
  shown(strings('alert.unLinkInfomationSend'), host, UnlinkDrawing, COLOR_RED, []);
