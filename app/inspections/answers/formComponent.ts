import type { InspectionFormComponent } from '../../common/records';

// What the form's fields and its rules both read of one component and its answer.

/** A component of the form being filled, with the fields the fields and rules read. */
export type FormComponent = InspectionFormComponent & {
  label?: unknown;
  placeHolder?: unknown;
  isRequired?: unknown;
  preDefinedList?: unknown;
  isMultipleChoice?: unknown;
  isComponentDataInvalid?: unknown;
  listTypeControl?: unknown;
};

/** A scale-rating answer: the chosen option, and for a linked-page option its comments and photos. */
export interface ScaleRatingAnswer {
  selectedOption: unknown;
  comments?: unknown;
  images?: unknown;
}

/** The only answers that count as none: null, undefined, the empty text and false ([] is an answer). */
export function isEmptyAnswer(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false;
}

/**
 * The caption of a component: its label, else its place holder. With `skipEmptyLabel` an empty
 * label also gives way to the place holder.
 */
export function captionOf(component: FormComponent, { skipEmptyLabel = false } = {}): string {
  const label = skipEmptyLabel && component.label === '' ? undefined : component.label;
  const text = label ?? component.placeHolder;
  return text === undefined || text === null ? '' : String(text);
}

/** What a dropdown shows as its answer: the text, a multiple choice's items joined by ",", or nothing. */
export function dropdownAnswerText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** Typing into an autocomplete answer takes away the mark of a failed check (the record is shared with the slice). */
export function clearInvalidMark(component: FormComponent): void {
  component.isComponentDataInvalid = false;
}

/** Marks a dropdown whose answer is outside its list. */
export function markInvalid(component: FormComponent): void {
  component.isComponentDataInvalid = true;
}
