import { AppConstants } from '../../resources/AppConstants';
import type { InspectionImageRecord } from '../answers/photoRecord';
import { selectedOptionOf } from '../answers/scaleRatingOptions';
import type { FormComponent, ScaleRatingAnswer } from '../answers/formComponent';

// What the form's pages hand back: a choice-list answer, an answer without a deleted photo, and the
// answer of a linked scale-rating page.

/** One entry of the choice list. */
export interface DropdownEntry {
  itemName: string;
  isSelected: boolean;
}

/** The entries in list order, those of the current answer selected (every entry with a same text). */
export function dropdownEntries(list: unknown, selectedItem: unknown, multiple: boolean): DropdownEntry[] {
  if (!Array.isArray(list)) return [];
  const chosen: unknown[] = multiple ? (Array.isArray(selectedItem) ? selectedItem : []) : [selectedItem];
  return list.map((entry) => {
    const itemName = String(entry);
    return { itemName, isSelected: selectedItem !== null && selectedItem !== undefined && chosen.includes(itemName) };
  });
}

/** A tap: a multiple choice toggles the entry; a single choice selects it (and its twins) alone. */
export function tapEntry(entries: readonly DropdownEntry[], index: number, multiple: boolean): DropdownEntry[] {
  const tapped = entries[index];
  if (!tapped) return [...entries];
  if (multiple) return entries.map((entry, at) => (at === index ? { ...entry, isSelected: !entry.isSelected } : entry));
  return entries.map((entry) => ({ ...entry, isSelected: entry.itemName === tapped.itemName }));
}

/**
 * What the back arrow reports: a single choice the selected text (nothing when none is selected); a
 * multiple choice the selected texts in list order, [] when none. An empty list reports nothing.
 */
export function dropdownAnswer(entries: readonly DropdownEntry[], multiple: boolean): { answer: unknown } | undefined {
  if (entries.length === 0) return undefined;
  const selected = entries.filter((entry) => entry.isSelected).map((entry) => entry.itemName);
  if (multiple) return { answer: selected };
  return selected.length > 0 ? { answer: selected[0] } : undefined;
}

const photoList = (value: unknown): InspectionImageRecord[] => (Array.isArray(value) ? (value as InspectionImageRecord[]) : []);

/**
 * The answer without a deleted photo: every record with its address goes. For a scale rating the
 * chosen option loses them and its answer is given; undefined when there is none to give.
 */
export function answerWithoutPhoto(component: FormComponent, photo: InspectionImageRecord): unknown[] | ScaleRatingAnswer | undefined {
  const keep = (record: InspectionImageRecord) => record.imageUrl !== photo.imageUrl;
  if (component.componentType === AppConstants.UPLOAD_ATTACHMENT) return photoList(component.componentValue).filter(keep);
  if (component.componentType !== AppConstants.SCALE_RATING) return undefined;
  const option = selectedOptionOf(component);
  if (!option) return undefined;
  const images = photoList(option.images).filter(keep);
  option.images = images;
  return { selectedOption: option.id, comments: option.comments, images };
}

/** The linked page's answer on its back arrow; undefined when no option is chosen. */
export function linkedPageAnswer(component: FormComponent): ScaleRatingAnswer | undefined {
  const option = selectedOptionOf(component);
  return option ? { selectedOption: option.id, comments: option.comments, images: option.images } : undefined;
}
