/*
 * Checks the form's rules as plain input and output tables: what counts as an answer, when a
 * required field or a dropdown is at fault, which error text shows, how typed and scanned text
 * finds list entries, and what is sent where. No fakes or shared state are needed, as each row
 * builds its own component. The tables lean on one another: what counts as empty decides which
 * required fields are unanswered, and that in turn decides the error text. The last group compares
 * the finished request text and path character by character.
 */
import { getCoordinates } from '../../../common/utils/CommonUtils';
import {
  autoCompleteSuggestions,
  buildFormResponse,
  errorTextOf,
  hasErrorMark,
  hasUnansweredRequired,
  inspectionPath,
  invalidDropdowns,
  isRequiredUnanswered,
  payloadText,
  scannedEntry,
} from '../formRules';
import { dropdownAnswerText, isEmptyAnswer, type FormComponent } from '../../answers/formComponent';

/**
 * The id falls back to the type plus "-1". Ids matter in the response tests, where they become the
 * member names of the response.
 */
const component = (componentType: string, fields: Partial<FormComponent> = {}): FormComponent => ({
  componentId: fields.componentId ?? `${componentType}-1`,
  componentType,
  ...fields,
});

describe('isEmptyAnswer', () => {
  // Emptiness is not the same as being falsy: false is empty, so an unticked box is no answer,
  // while 0, a blank space and an empty list count as answers.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [false, true],
    [[], false],
    [0, false],
    [' ', false],
    [true, false],
    [{ selectedOption: 'a' }, false],
  ])('%p → %p', (value, empty) => {
    expect(isEmptyAnswer(value)).toBe(empty);
  });
});

describe('the required check', () => {
  // An emptied attachment passes because its value is an empty list, not null. An unticked
  // required checkbox fails because false is empty.
  it.each<[string, FormComponent, boolean]>([
    ['required text without answer', component('singleLineInput', { isRequired: true }), true],
    ['required text answered', component('singleLineInput', { isRequired: true, componentValue: 'x' }), false],
    ['required checkbox unticked', component('singleCheckBox', { isRequired: true, componentValue: false }), true],
    ['required attachment emptied', component('attachment', { isRequired: true, componentValue: [] }), false],
    ['optional text without answer', component('singleLineInput'), false],
    // The user cannot answer these: a required one must not block every submit.
    ['required static text', component('staticDisplayText', { isRequired: true }), false],
    ['required dynamic attribute', component('dynamicAttribute', { isRequired: true, componentValue: null }), false],
  ])('%s', (_case, c, unanswered) => {
    expect(isRequiredUnanswered(c)).toBe(unanswered);
    // The optional component in front passes on its own, so the result for the list depends on the
    // second entry and shows that the check looks past the first.
    expect(hasUnansweredRequired([component('multiLineInput', { componentValue: 'a' }), c])).toBe(unanswered);
  });
});

describe('the dropdown check', () => {
  const list = ['Full', 'Half', 'Empty'];
  // Entries match exactly, including case, and one bad item makes a whole multiple choice invalid.
  // Without a list there is nothing to compare with, and an empty answer is left to the required
  // check.
  it.each<[string, Partial<FormComponent>, boolean]>([
    ['an entry of the list', { preDefinedList: list, componentValue: 'Half' }, false],
    ['a text outside the list', { preDefinedList: list, componentValue: 'Quarter' }, true],
    ['a text differing in case', { preDefinedList: list, componentValue: 'half' }, true],
    ['a multiple choice inside the list', { preDefinedList: list, componentValue: ['Full', 'Empty'] }, false],
    ['a multiple choice with one bad item', { preDefinedList: list, componentValue: ['Full', 'Quarter'] }, true],
    ['no list', { componentValue: 'anything' }, false],
    ['the empty text', { preDefinedList: list, componentValue: '' }, false],
    ['no answer', { preDefinedList: list, componentValue: null }, false],
  ])('%s', (_case, fields, invalid) => {
    const dropdown = component('dropdown', fields);
    // The text input also holds "Quarter", which is not in the list, but it must not be reported
    // because it is no dropdown.
    expect(invalidDropdowns([dropdown, component('singleLineInput', { componentValue: 'Quarter' })])).toEqual(invalid ? [dropdown] : []);
  });
});

describe('error texts and marks', () => {
  // A dropdown shows its error when two things hold together: the mark is set and the answer is
  // outside the list now. A stale mark or an unmarked mismatch gives no text.
  it.each<[string, FormComponent, string]>([
    ['required and unanswered', component('singleLineInput', { isRequired: true }), 'Required field'],
    ['marked dropdown outside its list', component('dropdown', { preDefinedList: ['a'], componentValue: 'b', isComponentDataInvalid: true }), 'Data is invalid.'],
    // The mark goes once the answer is from the list again.
    ['marked dropdown back inside its list', component('dropdown', { preDefinedList: ['a'], componentValue: 'a', isComponentDataInvalid: true }), ''],
    ['unmarked dropdown outside its list', component('dropdown', { preDefinedList: ['a'], componentValue: 'b' }), ''],
    ['answered', component('singleLineInput', { isRequired: true, componentValue: 'x' }), ''],
  ])('%s', (_case, c, text) => {
    expect(errorTextOf(c)).toBe(text);
    // The mark and the text must agree, so a field is never highlighted without a reason shown in
    // these cases.
    expect(hasErrorMark(c)).toBe(text !== '');
  });
});

describe('autoCompleteSuggestions', () => {
  const list = ['Alex Morgan', 'Sam Rivera', 'Jordan Lee', 'RAY'];
  // Matching ignores case and looks anywhere in the entry: "ra" finds the end of "Sam Rivera" and
  // the start of "RAY". Empty text gives no suggestions, although every entry contains it.
  it.each<[string, unknown, string[]]>([
    ['', list, []],
    ['ra', list, ['Sam Rivera', 'RAY']],
    ['LEE', list, ['Jordan Lee']],
    ['zz', list, []],
    ['ra', undefined, []],
  ])('%p', (text, given, expected) => {
    expect(autoCompleteSuggestions(text, given)).toEqual(expected);
  });
});

describe('scannedEntry', () => {
  const list = ['PART-1001', 'ABC'];
  // A scan is trimmed but then has to match exactly: " ABC " finds "ABC", while "abc" finds
  // nothing. This is stricter than the suggestions above, which ignore case.
  it.each<[unknown, unknown, string | undefined]>([
    [' ABC ', list, 'ABC'],
    ['abc', list, undefined],
    ['PART-1001', list, 'PART-1001'],
    ['ABC', undefined, undefined],
    [undefined, list, undefined],
  ])('%p', (scanned, given, expected) => {
    expect(scannedEntry(scanned, given)).toBe(expected);
  });
});

// A multiple choice is joined with commas and no space. Null and an empty list both show as empty
// text.
it.each<[unknown, string]>([
  [['a', 'b'], 'a,b'],
  ['a', 'a'],
  [null, ''],
  [[], ''],
])('a dropdown answer %p shows as %p', (value, text) => {
  expect(dropdownAnswerText(value)).toBe(text);
});

describe('the response sent', () => {
  // The device fix is null here, to show that it is sent as an object with null members.
  // positionToStore is input for the asset update and must not appear in the response.
  const location = {
    gps: getCoordinates(45.5, -122.6),
    mobileLocationGps: null,
    locationDeviationReason: 'restrictedLocation' as const,
    positionToStore: { lat: 45.5, lng: -122.6 },
  };

  it('holds every answer in form order, display-only ones as null, and drops unset members', () => {
    // The ids run z, a, m, b on purpose: sorted members would give a different text, so the
    // comparison proves form order.
    const components = [
      component('staticDisplayText', { componentId: 'z' }),
      component('singleLineInput', { componentId: 'a', componentValue: 'text' }),
      component('scaleRating', { componentId: 'm', componentValue: { selectedOption: 'fair', comments: undefined, images: undefined } }),
      component('singleCheckBox', { componentId: 'b', componentValue: false }),
    ];
    const text = payloadText('fleet-1', 'insp-1', buildFormResponse(components, location));
    // Comparing text instead of a parsed object also catches member order and unset members. The
    // undefined comments and images vanish, while the false of the checkbox is kept even though it
    // counts as empty.
    expect(text).toBe(
      '{"ownerId":"fleet-1","id":"insp-1","formResponse":{"inspectionFormResponse":{"z":null,"a":"text","m":{"selectedOption":"fair"},"b":false},' +
        '"gps":{"lat":45.5,"lng":-122.6},"mobileLocationGps":{"lat":null,"lng":null},"locationDeviationReason":"restrictedLocation"}}',
    );
  });

  it('carries an unknown final position as nulls and the device fix as it was', () => {
    const response = buildFormResponse([], {
      gps: getCoordinates(null, null),
      mobileLocationGps: { lat: 1.5, lng: 2.5 },
      locationDeviationReason: null,
      positionToStore: null,
    });
    // The device fix must survive although the final position is unknown. A null positionToStore
    // carried along would make this comparison fail.
    expect(response).toEqual({
      inspectionFormResponse: {},
      gps: { lat: null, lng: null },
      mobileLocationGps: { lat: 1.5, lng: 2.5 },
      locationDeviationReason: null,
    });
  });

  // A submit path holds the owner alone, and a save adds the inspection id. Each part is encoded
  // by itself, so the slash in "fleet/1" becomes %2F and cannot add a path segment.
  it.each<['submit' | 'save', unknown, unknown, string]>([
    ['submit', 'fleet-1', 'insp-1', '/Inspection/fleet-1'],
    ['save', 'fleet-1', 'insp-1', '/Inspection/fleet-1/insp-1'],
    ['save', 'fleet/1', 'a b?', '/Inspection/fleet%2F1/a%20b%3F'],
  ])('a %s goes to its path', (kind, owner, id, path) => {
    expect(inspectionPath(kind, owner, id)).toBe(path);
  });
});
