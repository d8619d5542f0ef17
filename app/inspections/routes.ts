import type { FormComponent, ScaleRatingAnswer } from './answers/formComponent';
import type { InspectionImageRecord } from './answers/photoRecord';
import type { ScaleRatingOption } from './answers/scaleRatingOptions';

/** What the inspection menu is opened with. */
export interface InspectionMenuParams {
  Equipment?: unknown;
}

type PhotoOperation = (component: FormComponent, latitude: number | null, longitude: number | null) => void;

/** What the inspection form is opened with (by the asset detail's inspection list). */
export interface InspectionFormParams {
  /** The inspection answered: `id`, `formId`, `ownerId`, `inspectionType`, ... */
  data: { id?: unknown; formId?: unknown; ownerId?: unknown; inspectionType?: unknown; [field: string]: unknown };
  /** The asset row. */
  Equipment: unknown;
  owernerId: unknown;
  /** Called after OK of a finished send. */
  fetchInspectionList?: () => void;
  /** Called with true after a finished submit. */
  refreshInspecions?: (submitted: boolean) => void;
}

export interface DropdownListParams {
  formComponent: FormComponent;
  selectedItem: unknown;
  onChangeInput: (answer: unknown, component: FormComponent, index: number) => void;
}

export interface ImagePreviewParams {
  item: InspectionImageRecord;
  storeImageURL: (answer: unknown, component: FormComponent, index?: number) => void;
  componentData: FormComponent;
  displayName: string;
}

export interface ScaleRatingLinkedParams {
  item: ScaleRatingOption;
  formComponent: FormComponent;
  onChangeInput: (answer: ScaleRatingAnswer, component: FormComponent) => void;
  openScaleRatingCamera: PhotoOperation;
  openScaleRatingImagegallery: PhotoOperation;
}

// The routes of the inspection form and its pages, with their parameters (see `AppRoutes`).
declare module '../common/navigation' {
  interface AppRoutes {
    Inspection: InspectionMenuParams | undefined;
    InspectionForm: InspectionFormParams;
    DropdownList: DropdownListParams;
    ImagePreview: ImagePreviewParams;
    ScaleRatingLinkedComponent: ScaleRatingLinkedParams;
  }
}
