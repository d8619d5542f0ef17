import { getValueByInternalName, stringTrimmer, type AssetStatusEntry } from '../../common/utils/CommonUtils';
import { openRoute } from '../../common/navigation';
import type { ScanEvent } from '../../common/widgets/QRCodeScannerView';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';
import type { LinkedAssetRecord } from '../sections/LinkedAssetsSection';
import { readOr } from './bodyReads';
import type { DetailBodyOwnProps } from './detailBodyProps';
import type { DetailBodyServices } from './detailBodyServices';
import { assetPosition } from './listBuilders';

// The detail body's reactions that open other screens: the photos, the map, the QR pairing and a
// linked asset. Plain functions over what the body holds, so they run without drawing it.

export interface BodyActionContext {
  services: Pick<DetailBodyServices, 'dataManager' | 'log' | 'showAlert' | 'requestLocation' | 'requestCamera' | 'dismissKeyboard' | 'platformOS'>;
  /** The body's props as they are now. */
  props(): Pick<DetailBodyOwnProps, 'item' | 'store' | 'navigation' | 'showFilter' | 'isLinkAssetNavigationRequired' | 'handleBackButtonClick'>;
  /** The status list of the asset's layout. */
  statusList(): AssetStatusEntry[] | undefined;
  /** The asset was paired with a code on the pairing screen. */
  markPaired(): void;
}

export interface BodyActions {
  openPhotos(): void;
  openMap(): void;
  goToAssetLocation(lat: number, lng: number): void;
  scanQRCode(): void;
  searchQRItem(event: ScanEvent | null | undefined): void;
  pairAsset(): void;
  openLinkedAsset(asset: LinkedAssetRecord): void;
}

/** A tap on a linked asset: its own detail, or back when this body is already one level down. */
function openLinkedAsset(context: BodyActionContext, asset: LinkedAssetRecord): void {
  const { navigation, store, item, showFilter, isLinkAssetNavigationRequired, handleBackButtonClick } = context.props();
  if (isLinkAssetNavigationRequired !== undefined) {
    handleBackButtonClick?.();
    return;
  }
  openRoute(navigation, 'LinkedAssetDetailedView', {
    item: asset,
    index: 0,
    data: null,
    carouselIndex: null,
    navigation,
    store,
    showFilter,
    isLinkAssetNavigationRequired: false,
    NavigatedAssetName: getValueByInternalName(item, 'displayName'),
  });
}

export function createBodyActions(context: BodyActionContext): BodyActions {
  const { services } = context;
  const value = (key: string) => getValueByInternalName(context.props().item, key);
  // The code last scanned, handed to the pairing screen.
  let scannedCode = '';

  const goToAssetLocation = (lat: number, lng: number): void => {
    if (services.platformOS === AppConstants.IOS_VERSION && lat === 0 && lng === 0) {
      services.showAlert(strings('assetdetail.locationNotAvailableAlert'), undefined, [{ text: strings('alert.ok') }]);
      return;
    }
    const { navigation, item } = context.props();
    openRoute(navigation, 'MapViewComponent', {
      Equipment: item,
      MapLocation: { Latitude: lat, Longitude: lng },
      assetStatus: context.statusList(),
    });
  };

  const pairAsset = (): void => {
    const { navigation, store } = context.props();
    openRoute(navigation, 'PairQRCodeAsset', {
      store,
      QRString: scannedCode,
      offset: 0,
      assetId: value('assetId'),
      setQRPairedStatus: context.markPaired,
    });
  };

  const searchQRItem = (event: ScanEvent | null | undefined): void => {
    const text = stringTrimmer(typeof event?.data === 'string' ? event.data : '');
    if (text === '') return;
    const dm = services.dataManager;
    scannedCode = dm.replaceNewLines(text);
    const holder = readOr(services, 'QR lookup', undefined, () => dm.getLinkedAssetByQRCode(text));
    const { navigation, item } = context.props();
    // The asset shown may carry the text as its own id, name or serial number: that is no other asset.
    if (holder && holder.ID !== item?.ID) {
      services.showAlert(strings('qrCodeScan.codeAlreadyInUse'));
      openRoute(navigation, 'Detailedview', { alreadyPairedToQRCode: false });
      return;
    }
    pairAsset();
  };

  return {
    openPhotos: () => {
      const { navigation, item } = context.props();
      openRoute(navigation, 'EquipmentImageComponent', { Equipment: item });
    },
    openMap: () => {
      const position = assetPosition(value('gps'));
      if (position.kind === 'unknown') {
        services.showAlert(strings('assetdetail.locationNotAvailableAlert'));
        return;
      }
      void services.requestLocation(() => goToAssetLocation(position.lat, position.lng));
    },
    goToAssetLocation,
    scanQRCode: () => {
      services.dismissKeyboard();
      void services.requestCamera(() =>
        openRoute(context.props().navigation, 'LinkAssetQRCode', {
          searchQRItem,
          // The scanner goes back by itself: nothing changes here.
          cancelQR: () => undefined,
        }),
      );
    },
    searchQRItem,
    pairAsset,
    openLinkedAsset: (asset) => openLinkedAsset(context, asset),
  };
}
