/*
 * Pins down the filter screen's pure rules using small literal records, with no database or
 * preference setup. Row summaries and the count button are compared as exact text, while type
 * merging, status toggling and layout chips are compared by id, name or whole entry. Several cases
 * also check that the inputs stay unchanged, because callers keep using the lists they pass in.
 */
import type { StatusChoice } from '../../../common/utils/CommonUtils';
import { switchLanguage } from '../../../resources/Localization';
import type { AssetAttributeModel, FilterChoice } from '../../../common/records';
import {
  categorySummaryText,
  countButtonText,
  mergeTypeMarks,
  statusChipsOf,
  summaryText,
  toggleStatus,
} from '../filterHelpers';

const choice = (id: string, externalName: string, isSelected = false): FilterChoice => ({ id, externalName, isSelected });
const status = (name: string): StatusChoice => ({ displayName: { displayName: name, color: '#000' }, isSelected: true });
const names = (list: StatusChoice[]) => list.map((entry) => entry.displayName?.displayName);

// The current language is shared state, so without this reset the Spanish set below would carry
// over into the English button texts expected later.
afterEach(() => switchLanguage('en'));

describe('summaryText', () => {
  it.each<[string, FilterChoice[] | undefined, string]>([
    ['nothing selected', [choice('1', 'North'), choice('2', 'South')], 'Any'],
    ['no list', undefined, 'Any'],
    ['selected in list order', [choice('2', 'South', true), choice('1', 'North'), choice('3', 'Ñandú "Yard"', true)], 'South, Ñandú "Yard"'],
  ])('%s', (_case, list, text) => {
    expect(summaryText(list)).toBe(text);
  });

  it('reads "Any" in every language and names categories in the current one', () => {
    switchLanguage('es');
    expect(summaryText([])).toBe('Any');
    // Stored while the app was in English: shown in Spanish by its id.
    expect(categorySummaryText([choice('3', 'Tools', true), choice('4', 'Vehicle', true)])).toBe('Herramientas, Vehículo');
  });
});

describe('countButtonText', () => {
  it.each([
    [0, ' View 0 Assets'],
    [1, ' View 1 Asset'],
    [2, ' View 2 Assets'],
  ])('%i', (count, text) => {
    // Only a count of exactly 1 takes the singular noun, so 0 reads "Assets"; the leading blank is
    // part of the result.
    expect(countButtonText(count)).toBe(text);
  });
});

describe('mergeTypeMarks', () => {
  const fitting = [choice('t1', 'Drill'), choice('t2', 'Saw')];
  // In the first case the selected ids are t2 and e1. Since t2 fits, the selection is kept whole,
  // e1 included, but the merged list holds only fitting types and so reads "Saw". With e1 alone
  // nothing matches and the selection is emptied.
  it.each<[string, FilterChoice[], string[], string]>([
    ['a chosen type fits: marks merged, selection kept', [choice('t2', 'Saw', true), choice('e1', 'Crane', true)], ['t2', 'e1'], 'Saw'],
    ['no chosen type fits: selection emptied', [choice('e1', 'Crane', true)], [], 'Any'],
    ['nothing chosen', [], [], 'Any'],
  ])('%s', (_case, chosen, keptIds, summary) => {
    const marks = mergeTypeMarks(fitting, chosen);
    expect(marks.selection.map((entry) => entry.id)).toEqual(keptIds);
    expect(summaryText(marks.merged)).toBe(summary);
    // The cases share one fitting list, so marks set in place would leak from one case into the
    // next.
    expect(fitting.every((entry) => !entry.isSelected)).toBe(true);
  });
});

describe('toggleStatus', () => {
  it('deselecting a restored status removes it and keeps the others in place', () => {
    const selected = [status('Active'), status('Idle'), status('In Repair')];
    // Matching is by name alone: this chip has no colour, and its own isSelected flag plays no
    // part in the choice between adding and removing.
    expect(names(toggleStatus(selected, { displayName: { displayName: 'Idle' }, isSelected: false }))).toEqual([
      'Active',
      'In Repair',
    ]);
    expect(names(selected)).toEqual(['Active', 'Idle', 'In Repair']);
  });

  it('selecting adds the chip marked selected, as a copy', () => {
    const chip: StatusChoice = { displayName: { displayName: 'Out "of" Service \\', color: '#f00' }, isSelected: false };
    const next = toggleStatus([status('Active')], chip);
    expect(next[1]).toEqual({ displayName: { displayName: 'Out "of" Service \\', color: '#f00' }, isSelected: true });
    expect(chip.isSelected).toBe(false);
  });
});

describe('statusChipsOf', () => {
  const layoutWith = (statusSectionAttribute: unknown[]) => ({ statusSectionAttribute }) as unknown as AssetAttributeModel;
  // Only the first attribute is read, so "Other" never becomes a chip.
  it.each<[string, AssetAttributeModel | undefined, string[]]>([
    ['no layout', undefined, []],
    ['no status attribute', layoutWith([]), []],
    [
      'the first status attribute, in the server order',
      layoutWith([
        { collectionItems: { assetStatus: [{ displayName: 'Idle', color: '#1' }, { displayName: 'Active', color: '#2' }] } },
        { collectionItems: { assetStatus: [{ displayName: 'Other' }] } },
      ]),
      ['Idle', 'Active'],
    ],
  ])('%s', (_case, layout, chipNames) => {
    const chips = statusChipsOf(layout);
    expect(names(chips)).toEqual(chipNames);
    // This also holds for an empty list, so only the last case really tests the flag.
    expect(chips.every((chip) => chip.isSelected === false)).toBe(true);
  });
});
