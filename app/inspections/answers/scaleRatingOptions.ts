import type { FormComponent } from './formComponent';

// The options of a scale rating and what the device writes into them. The option records are shared
// with the form slice, so these change them in place.

/** One option of a scale rating, with what the device writes into it. */
export interface ScaleRatingOption {
  id?: unknown;
  label?: unknown;
  placeholder?: unknown;
  color?: unknown;
  isLinkedPage?: unknown;
  isSelected?: boolean;
  comments?: unknown;
  images?: unknown;
}

/** The scale rating's options; none when it has no list. */
export const optionsOf = (component: FormComponent): ScaleRatingOption[] =>
  Array.isArray(component.options) ? (component.options as ScaleRatingOption[]) : [];

/** The scale rating's chosen option. */
export function selectedOptionOf(component: FormComponent): ScaleRatingOption | undefined {
  const options = component.options;
  return Array.isArray(options) ? (options as ScaleRatingOption[]).find((option) => option?.isSelected === true) : undefined;
}

/** Makes one option the chosen one. */
export function selectOption(options: readonly ScaleRatingOption[], chosen: ScaleRatingOption): void {
  for (const option of options) option.isSelected = option === chosen;
}

/** The chosen option's comments, kept in the option so that choosing it again brings them back. */
export function setOptionComments(option: ScaleRatingOption, comments: string): void {
  option.comments = comments;
}

/**
 * Gives the chosen option an empty comment and photo list where they are unset, so the answer
 * reported later carries both. Safe to run again: set values are kept.
 */
export function fillOptionDefaults(component: FormComponent): void {
  const option = selectedOptionOf(component);
  if (!option) return;
  if (option.comments === undefined || option.comments === null) option.comments = '';
  if (!Array.isArray(option.images)) option.images = [];
}
