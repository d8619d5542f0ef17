import type { openRoute } from '../../common/navigation';
import type { AssetAttributeEntry } from '../../common/records';
import type { FooterItem } from '../../common/widgets/FooterFilterBar';
import type { AppStore } from '../../state/createAppStore';
import type { InspectionFormState } from '../../state/reducers/InspectionFormReducer';

/** The asset record a body shows: a row handle of the data manager, or a plain copy of one. */
export interface DetailAsset {
  ID?: unknown;
  AssetEntityType?: unknown;
  qrCode?: unknown;
}

export type DetailNavigation = Parameters<typeof openRoute>[0];

/** What the embedding screen hands the body. */
export interface DetailBodyOwnProps {
  item: DetailAsset;
  /** The shared asset store; the body reads it and hands it on to the screens it opens. */
  store: AppStore;
  navigation: DetailNavigation;
  selectedFleet?: unknown;
  showFilter?: (item: FooterItem, updateLinkedDetailedView?: () => void) => void;
  /** Linked-asset rows respond to a tap. */
  isLinkedAssetNavigationRequired?: boolean;
  /** Present (whatever its value): a linked-asset tap goes back instead of one level deeper. */
  isLinkAssetNavigationRequired?: boolean;
  handleBackButtonClick?: () => void;
  onRefreshAction?: () => void;
  refreshInspecions?: (submitted: boolean) => void;
  showPairQRLink?: boolean;
  alreadyPairedToQRCode?: boolean;
  /** Moves on when the embedding screen wants the body drawn again (a photo or link stored meanwhile). */
  redraw?: number;
  /** Passed by the screens; the body does not read them. */
  index?: number;
  data?: unknown;
  carouselIndex?: unknown;
}

/** What the connector maps from the shared store. */
export interface DetailBodyStateProps {
  entityAttrbuteList: AssetAttributeEntry[];
  inspection: InspectionFormState;
  isAssetSyncing: boolean;
  /** Toggled by `refreshAsset`: a photo stored meanwhile shows at the re-render it causes. */
  refresh: boolean;
}
