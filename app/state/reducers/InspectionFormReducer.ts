import * as ActionTypes from '../ActionTypes';
import type { AppAction } from '../ActionCreators';
import type { AssetInspectionEntry, InspectionFormComponent, InspectionFormRecord } from '../../common/records';

export interface InspectionFormState {
  /** One-key records: an asset's `id` attribute mapped to its open inspections. */
  assetInspectionList: AssetInspectionEntry[];
  /** The form being filled; an empty list when none is loaded. */
  inspectionFormData: InspectionFormRecord | [];
  /** Only set by GET_INSPECTION_FORM_INPUT. */
  inputData: unknown;
  /** The components of the form being filled (the same records as the form's). */
  savedInspectionData: unknown[];
}

export const initialInspectionFormState: InspectionFormState = {
  assetInspectionList: [],
  inspectionFormData: [],
  inputData: [],
  savedInspectionData: [],
};

const SINGLE_CHECK_BOX = 'singleCheckBox';

/** The component types the form can show; any other component is dropped when a form is loaded. */
const KNOWN_COMPONENT_TYPES: ReadonlySet<string> = new Set([
  'singleLineInput',
  'multiLineInput',
  SINGLE_CHECK_BOX,
  'staticDisplayText',
  'dropdown',
  'scaleRating',
  'attachment',
  'dynamicAttribute',
]);

function isFormLoaded(form: InspectionFormState['inspectionFormData']): form is InspectionFormRecord {
  return !Array.isArray(form);
}

/**
 * Prepares a form for filling. The record and its components are changed in place, and the state
 * keeps the same component records in the form and in `savedInspectionData`, so an answer set
 * through one is seen through the other.
 */
function loadForm(form: InspectionFormRecord): InspectionFormComponent[] {
  const components = form.formData?.formComponent ?? [];
  // Values that came with the form definition are dropped.
  for (const component of components) {
    if (component.componentType === SINGLE_CHECK_BOX) component.componentValue = false;
    else delete component.componentValue;
  }
  const answers = form.formResponse?.inspectionFormResponse ?? {};
  if (Object.keys(answers).length > 0) {
    for (const component of components) {
      if (Object.prototype.hasOwnProperty.call(answers, component.componentId)) {
        component.componentValue = answers[component.componentId];
      }
    }
  }
  const shown = components.filter((component) => KNOWN_COMPONENT_TYPES.has(component.componentType));
  if (form.formData) form.formData.formComponent = shown;
  return shown;
}

function withInspectionList(
  list: AssetInspectionEntry[],
  assetKeyId: string,
  inspectionList: AssetInspectionEntry[string],
): AssetInspectionEntry[] {
  const entry: AssetInspectionEntry = { [assetKeyId]: inspectionList };
  const index = list.findIndex((existing) => {
    const keys = Object.keys(existing);
    return keys.length === 1 && keys[0] === assetKeyId;
  });
  if (index < 0) return [...list, entry];
  const next = [...list];
  next[index] = entry;
  return next;
}

export function InspectionFormReducer(
  state: InspectionFormState = initialInspectionFormState,
  action: AppAction,
): InspectionFormState {
  switch (action.type) {
    case ActionTypes.GET_INSPECTION_LIST:
      return {
        ...state,
        assetInspectionList: withInspectionList(state.assetInspectionList, action.assetKeyId, action.inspectionList),
      };
    case ActionTypes.INSPECTION_LIST_CLEAR:
      return { ...state, assetInspectionList: [] };
    case ActionTypes.GET_INSPECTION_FORM: {
      const form = action.inspectionForm;
      if (!form || typeof form !== 'object') return state;
      const components = loadForm(form);
      return { ...state, inspectionFormData: form, savedInspectionData: components };
    }
    case ActionTypes.SAVE_INSPECTION_FORM_DATA: {
      const form = state.inspectionFormData;
      const input = action.savedInspectionData;
      if (!isFormLoaded(form) || !input) return state;
      const components = form.formData?.formComponent ?? [];
      // Component ids are unique within a form; should one repeat, the first holds the answer.
      const target = components.find((component) => component.componentId === input.componentID);
      if (target) target.componentValue = input.inputValue;
      return { ...state, savedInspectionData: [...components] };
    }
    case ActionTypes.GET_INSPECTION_FORM_INPUT:
      return { ...state, inputData: action.inputData };
    case ActionTypes.RESET_FORM:
      return { ...state, savedInspectionData: action.resetForm };
    case ActionTypes.RESET_FORM_DATA:
      return { ...state, inspectionFormData: [] };
    default:
      return state;
  }
}
