import type { Coordinates } from '../../common/utils/CommonUtils';
import { POST_INSPECTION_FORM } from '../../api/ApiPaths';
import { AppConstants } from '../../resources/AppConstants';
import { strings } from '../../resources/Localization';
import { isEmptyAnswer, type FormComponent } from '../answers/formComponent';
import type { LocationOutcome } from '../location';

// The rules of the inspection form that need no screen: empty answers, required and dropdown checks,
// error texts, and the response that is sent or cached.

/** Components the user cannot answer. */
const DISPLAY_ONLY_TYPES: ReadonlySet<string> = new Set([AppConstants.STATIC_DISPLAY_TEXT, AppConstants.DYNAMIC_ATTRIBUTE]);

export const isDisplayOnly = (component: FormComponent): boolean => DISPLAY_ONLY_TYPES.has(component.componentType);

/**
 * A required component still unanswered. A display-only component never counts: the user has no
 * way to answer it, so it would block every submit.
 */
export function isRequiredUnanswered(component: FormComponent): boolean {
  return component.isRequired === true && !isDisplayOnly(component) && isEmptyAnswer(component.componentValue);
}

export function hasUnansweredRequired(components: readonly FormComponent[]): boolean {
  return components.some(isRequiredUnanswered);
}

/**
 * A dropdown answer outside the component's list: set (not null, not "") and not one of the entries;
 * for a multiple choice, one item that is not. A component without a list is never invalid.
 */
export function isDropdownAnswerInvalid(component: FormComponent): boolean {
  if (component.componentType !== AppConstants.DROP_DOWN) return false;
  const list = component.preDefinedList;
  if (!Array.isArray(list)) return false;
  const value = component.componentValue;
  if (value === null || value === undefined || value === '') return false;
  const items = Array.isArray(value) ? value : [value];
  return items.some((item) => !list.includes(item));
}

/** The dropdowns whose answers are outside their lists, in form order. */
export function invalidDropdowns(components: readonly FormComponent[]): FormComponent[] {
  return components.filter(isDropdownAnswerInvalid);
}

const isMarkedInvalid = (component: FormComponent): boolean =>
  component.isComponentDataInvalid === true && isDropdownAnswerInvalid(component);

/** The error under a field: "Required field", "Data is invalid." or none (the empty text). */
export function errorTextOf(component: FormComponent | undefined): string {
  if (!component) return '';
  if (isRequiredUnanswered(component)) return strings('errors.requiredField');
  if (isMarkedInvalid(component)) return strings('alert.dataIsInvalid');
  return '';
}

/** Whether a field shows its warning drawing and red border. */
export function hasErrorMark(component: FormComponent | undefined): boolean {
  return component !== undefined && (isRequiredUnanswered(component) || isMarkedInvalid(component));
}

/** The list entries containing the typed text, ignoring case, in list order; none for "" or no list. */
export function autoCompleteSuggestions(text: string, list: unknown): string[] {
  if (text === '' || !Array.isArray(list)) return [];
  const wanted = text.toLowerCase();
  return list.filter((entry): entry is string => typeof entry === 'string' && entry.toLowerCase().includes(wanted));
}

/** The list entry equal to a scanned text without its surrounding blanks (case counts); undefined when none. */
export function scannedEntry(scanned: unknown, list: unknown): string | undefined {
  if (typeof scanned !== 'string' || !Array.isArray(list)) return undefined;
  const text = scanned.trim();
  return list.find((entry): entry is string => entry === text);
}

// ---- What is sent ----

/** A position as the response carries it; nulls when unknown. */
export interface ResponsePosition {
  lat: number | null;
  lng: number | null;
}

/** The `formResponse` of a save or submit. */
export interface InspectionFormResponse {
  inspectionFormResponse: Record<string, unknown>;
  gps: ResponsePosition;
  mobileLocationGps: ResponsePosition;
  locationDeviationReason: string | null;
}

/** The body of a save and of a submit. */
export interface InspectionResponsePayload {
  ownerId: unknown;
  id: unknown;
  formResponse: InspectionFormResponse;
}

const asResponsePosition = (position: Coordinates): ResponsePosition => ({ lat: position.latitude, lng: position.longitude });

/**
 * The answers by component id in form order, with the positions of the location check. A component
 * without an answer (a display-only one, say) is sent as null.
 */
export function buildFormResponse(components: readonly FormComponent[], location: LocationOutcome): InspectionFormResponse {
  const answers: Record<string, unknown> = {};
  for (const component of components) answers[component.componentId] = component.componentValue ?? null;
  return {
    inspectionFormResponse: answers,
    gps: asResponsePosition(location.gps),
    mobileLocationGps: location.mobileLocationGps ?? { lat: null, lng: null },
    locationDeviationReason: location.locationDeviationReason,
  };
}

/** The JSON text that is sent: members in order, unset members left out, nulls kept. */
export function payloadText(ownerId: unknown, inspectionId: unknown, formResponse: InspectionFormResponse): string {
  const payload: InspectionResponsePayload = { ownerId, id: inspectionId, formResponse };
  return JSON.stringify(payload);
}

/** The submit path ("/Inspection/" + owner) or the save path (… + "/" + inspection id). */
export function inspectionPath(kind: SendKind, ownerId: unknown, inspectionId: unknown): string {
  const owner = `${POST_INSPECTION_FORM}${encodeURIComponent(String(ownerId ?? ''))}`;
  return kind === 'submit' ? owner : `${owner}/${encodeURIComponent(String(inspectionId ?? ''))}`;
}

export type SendKind = 'submit' | 'save';

