/*
 * Checks the small rules behind the asset list and its drawer as plain functions, with no screen.
 * Each takes a label, a name, a stored slice or a scan and returns a value that is compared
 * directly, so most cases are tables of input and result. The drawer rules also depend on the
 * current language, which is shared state and is put back after each test. The last block covers
 * the guard that lets one run of a piece of work happen at a time.
 */
import { switchLanguage } from '../../resources/Localization';
import type { FleetListEntry, LayoutAttribute } from '../../common/records';
import { drawerChoiceKind, fleetSwitchReport, STAY_IN_CURRENT_FLEET } from '../drawerChoices';
import { fleetInitials, fleetRowsOf } from '../fleetRows';
import { firstPage, nextPage } from '../listPaging';
import { scannedText } from '../qrSearch';
import { singleFlight } from '../../common/utils/singleFlight';
import { NONE_SELECTION, sortSelectionOf } from '../sortChoice';

/**
 * One attribute for each data type that has its own pair of labels, and an image, which has none.
 */
const SORT_ATTRIBUTES: LayoutAttribute[] = [
  { internalName: 'updatedAt', externalName: 'Updated', dataType: 'date' },
  { internalName: 'odometer', externalName: 'Odometer', dataType: 'numeric' },
  { internalName: 'displayName', externalName: 'Display Name', dataType: 'string' },
  { internalName: 'picture', externalName: 'Picture', dataType: 'image' },
];

describe('sort labels', () => {
  // The word before the colon gives the direction and the name after it is matched to
  // externalName, while the result carries internalName as its element. The index is copied into
  // the result and does not pick the attribute. So 'Newest : Updated' at 4 gives updatedAt,
  // descending, with index 4, and a name that no attribute has gives undefined.
  it.each([
    ['Oldest : Updated', 3, { index: 3, ascending: true, element: 'updatedAt', dataType: 'date', displayName: 'Updated' }],
    ['Newest : Updated', 4, { index: 4, ascending: false, element: 'updatedAt', dataType: 'date', displayName: 'Updated' }],
    ['Ascending : Odometer', 5, { index: 5, ascending: true, element: 'odometer', dataType: 'numeric', displayName: 'Odometer' }],
    ['Descending : Odometer', 6, { index: 6, ascending: false, element: 'odometer', dataType: 'numeric', displayName: 'Odometer' }],
    ['(A-Z) : Display Name', 7, { index: 7, ascending: true, element: 'displayName', dataType: 'string', displayName: 'Display Name' }],
    ['(Z-A) : Display Name', 8, { index: 8, ascending: false, element: 'displayName', dataType: 'string', displayName: 'Display Name' }],
    // An attribute of another data type keeps the list unsorted under its name.
    ['(A-Z) : Picture', 9, { index: 9, ascending: false, element: 'None', dataType: 'string', displayName: 'Picture' }],
    ['None', 0, NONE_SELECTION],
    ['Ascending : Gone', 2, undefined],
  ])('%s', (label, index, expected) => {
    expect(sortSelectionOf(label, index, SORT_ATTRIBUTES)).toEqual(expected);
  });
});

describe('paging', () => {
  it('reads 20 rows a page, sorted or not', () => {
    const read: [number, number][] = [];
    // The window is advanced before the length is tested again, so three windows are recorded.
    // Both numbers rise by 20 from one page to the next.
    for (let window = firstPage(); read.length < 3; window = nextPage(window)) read.push([window.offset, window.listcount]);
    expect(read).toEqual([[0, 20], [20, 40], [40, 60]]);
  });
});

describe('fleet rows and initials', () => {
  // The first letters of the first two words are used, in capitals. Repeated spaces count as one
  // gap and a third word is ignored, so 'North  Yard Depot' gives NY. An empty or missing name
  // gives NN.
  it.each([
    ['Acme Corp', 'AC'],
    ['acme', 'A'],
    ['North  Yard Depot', 'NY'],
    ['', 'NN'],
    [undefined, 'NN'],
  ])('%p → %s', (name, initials) => {
    expect(fleetInitials(name)).toBe(initials);
  });

  it('offers only fleets with a record, in stored order; an empty slice offers none', () => {
    const slice: FleetListEntry[] = [
      {
        data: [
          { fleetId: 'F2', master: { displayName: 'Second' } },
          { fleetId: 'F3', master: undefined },
          { fleetId: 'F1', master: { displayName: 'First' } },
        ],
      },
    ];
    // F3 has no record and is left out. F2 stays ahead of F1, which shows that the rows are not
    // sorted by id or name.
    expect(fleetRowsOf(slice)).toEqual([
      { id: 'F2', displayName: 'Second' },
      { id: 'F1', displayName: 'First' },
    ]);
    expect(fleetRowsOf([])).toEqual([]);
  });
});

describe('drawer choices', () => {
  // The language is module state, so leaving it at Spanish would affect tests that expect English
  // labels.
  afterEach(() => switchLanguage('en'));

  it.each(['en', 'es'])('are told apart by their labels in the current language (%s)', (language) => {
    switchLanguage(language);
    // The English label means logging out only while English is current; in Spanish the same text
    // matches no choice.
    expect(drawerChoiceKind({ drawerAssetKey: 'Log Out' })).toBe(language === 'en' ? 'logOut' : 'none');
    // The report is built after the language change, so it is recognised in either language.
    expect(drawerChoiceKind(fleetSwitchReport())).toBe('fleetSwitch');
    expect(drawerChoiceKind({ drawerAssetKey: STAY_IN_CURRENT_FLEET })).toBe('none');
  });
});

describe('scanned text', () => {
  // Outer spaces are trimmed and line breaks inside the text are dropped without a space in their
  // place. Missing data gives an empty string, not undefined.
  it.each([
    ['  ABC-1 \r\n', 'ABC-1'],
    ['AB\nC', 'ABC'],
    ['Q"uote', 'Q"uote'],
    [undefined, ''],
  ])('%p → %p', (data, text) => {
    expect(scannedText(data)).toBe(text);
  });
});

describe('singleFlight', () => {
  it('drops a start while one runs and takes the next one after it', async () => {
    let release: () => void = () => undefined;
    // The resolver is stored as soon as the work starts, so the test decides when the first run
    // ends.
    const work = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const start = singleFlight(work);
    const first = start();
    await expect(start()).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    // Started without waiting, since this run is never released; the call count alone shows that
    // the guard opened again.
    void start();
    expect(work).toHaveBeenCalledTimes(2);
  });
});
