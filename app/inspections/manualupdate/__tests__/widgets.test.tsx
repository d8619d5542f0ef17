/*
 * Checks two widgets of the manual update: the list of reading inputs and the status grid. The
 * reading tests cover labels, the value handed to the callback after unit conversion, typing
 * limits and the path of the return key; the grid tests cover the column count, the look of the
 * chosen button and a press. Units and language are shared state outside the components, so a test
 * sets them before it renders and a hook puts them back afterwards.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { SET_Preference } from '../../../common/PreferenceHelper';
import type { ManualReadingField } from '../../../data/attributeLayouts';
import { COLOR_PRIMARY, COLOR_TERNARY } from '../../../resources/AppTheme';
import { switchLanguage } from '../../../resources/Localization';
import { AssetStatusSelector, statusColumns } from '../AssetStatusSelector';
import { TelemetryReadingList } from '../TelemetryReadingList';

/**
 * `UOM` is the stored unit, which stays km or L whatever the user prefers; the unit in the label
 * follows the preferences, so 'km' can be shown as "(mi)".
 */
const field = (fuelParameters: string, UOM: string, isRequired = false): ManualReadingField => ({ fuelParameters, UOM, isRequired });

const withUnits = (distance: string, volume: string) => {
  SET_Preference('distance', distance);
  SET_Preference('volume', volume);
};

/**
 * A label's children may be one string or a nested array, so they are flattened and only the
 * strings joined. Child elements are dropped, which means this helper can't tell whether a field
 * is marked as required.
 */
const labels = () => screen.getAllByTestId(/^reading-\d+-label$/).map((label) => [label.props.children].flat().filter((part) => typeof part === 'string').join(''));

// Preferences and language outlive a rendered tree. Tests that set neither, such as the one for
// required fields, rely on English, kilometres and litres being back.
afterEach(() => {
  switchLanguage('en');
  withUnits('Kilometers', 'Litres');
});

describe('the reading inputs', () => {
  it.each<[string, string, string, ManualReadingField, string]>([
    // case, distance, volume, field → label
    ['odometer in km', 'Kilometers', 'Litres', field('Odometer', 'km'), 'Odometer Reading (km): '],
    ['odometer with miles', 'Miles', 'Litres', field('Odometer', 'km'), 'Odometer Reading (mi): '],
    ['fuel with US gallons', 'Kilometers', 'USGallons', field('Fuel Intake', 'L'), 'Fuel Intake (gal): '],
    ['fuel with imperial gallons', 'Kilometers', 'IMPGallons', field('Fuel Remaining', 'L'), 'Fuel Remaining (gal): '],
    ['hours stay', 'Miles', 'USGallons', field('Cumulative Operating Hours', 'hrs'), 'Cumulative Operating Hours (hrs): '],
  ])('label: %s', (_case, distance, volume, reading, label) => {
    // Set before the render, so that the first labels are already built with these units.
    withUnits(distance, volume);
    render(<TelemetryReadingList fuelReadings={[reading]} onChangeTelemetry={jest.fn()} />);
    expect(labels()).toEqual([label]);
  });

  it('labels a field named in another language than the current one with its own name, without " Reading"', () => {
    // Under Spanish the name 'Odometer' matches no translated name and stays bare, while
    // 'Odómetro' does match and gets " Reading", a suffix that is itself not translated.
    switchLanguage('es');
    render(<TelemetryReadingList fuelReadings={[field('Odometer', 'km'), field('Odómetro', 'km')]} onChangeTelemetry={jest.fn()} />);
    expect(labels()).toEqual(['Odometer (km): ', 'Odómetro Reading (km): ']);
  });

  it('marks only a required field with " * "', () => {
    render(<TelemetryReadingList fuelReadings={[field('Odometer', 'km', true), field('Fuel Intake', 'L')]} onChangeTelemetry={jest.fn()} />);
    expect(screen.getAllByText(' * ')).toHaveLength(1);
    // Two spaces before the star: the label ends in ": " and the mark begins with a space of its
    // own.
    expect(screen.getByTestId('reading-0-label')).toHaveTextContent('Odometer Reading (km):  * ');
  });

  it.each<[string, string, string, ManualReadingField, string, number | string]>([
    // case, distance, volume, field, typed → reported value
    ['miles to kilometres', 'Miles', 'Litres', field('Odometer', 'km'), '1', 1.609344],
    ['kilometres as typed', 'Kilometers', 'Litres', field('Odometer', 'km'), '12', '12'],
    ['US gallons to litres', 'Kilometers', 'USGallons', field('Fuel Intake', 'L'), '2642', 2642 / 0.2642],
    ['imperial gallons to litres', 'Kilometers', 'IMPGallons', field('Fuel Intake', 'L'), '22', 22 / 0.22],
    ['litres as typed', 'Kilometers', 'Litres', field('Fuel Intake', 'L'), '5', '5'],
    ['hours as typed with miles', 'Miles', 'USGallons', field('Cumulative Operating Hours', 'hrs'), '7', '7'],
    ['a text that is no number stays', 'Miles', 'Litres', field('Odometer', 'km'), '1,5', '1,5'],
    ['a cleared field is empty text', 'Miles', 'Litres', field('Odometer', 'km'), '', ''],
  ])('reports a change in stored units, converted once: %s', (_case, distance, volume, reading, typed, reported) => {
    withUnits(distance, volume);
    const onChangeTelemetry = jest.fn();
    render(<TelemetryReadingList fuelReadings={[reading]} onChangeTelemetry={onChangeTelemetry} />);
    // With miles, '1' is reported as 1.609344 km; with US gallons, '2642' becomes 2642 / 0.2642 =
    // 10000 litres. Text that can't be converted goes through unchanged, so '1,5' reaches
    // `numericValidator` as typed and is refused there.
    fireEvent.changeText(screen.getByTestId('reading-0-input'), typed);
    expect(onChangeTelemetry).toHaveBeenCalledTimes(1);
    const [value, name] = onChangeTelemetry.mock.calls[0] as [number | string, string];
    // A converted value is a number and is compared with a tolerance for floating-point division.
    // An unconverted one must still be the typed string: `toBe('12')` would fail on the number 12,
    // and a cleared field must give '' and not 0.
    if (typeof reported === 'number') expect(value).toBeCloseTo(reported, 9);
    else expect(value).toBe(reported);
    // The second argument is the field's own name, by which `withReading` finds the reading to
    // fill.
    expect(name).toBe(reading.fuelParameters);
  });

  it('refuses an eighth digit and starts empty, with a numeric keyboard', async () => {
    const user = userEvent.setup();
    const onChangeTelemetry = jest.fn();
    render(<TelemetryReadingList fuelReadings={[field('Odometer', 'km')]} onChangeTelemetry={onChangeTelemetry} />);
    const input = screen.getByTestId('reading-0-input');
    // No `value` prop: the input holds its own text, and the parent learns of it only through the
    // callback.
    expect(input.props.value).toBeUndefined();
    expect(input.props.keyboardType).toBe('numeric');
    // Typed key by key, unlike `fireEvent.changeText`, which sets the whole text at once. Seven
    // digits give seven calls, each with the text so far, and the eighth gives none.
    await user.type(input, '12345678');
    expect(onChangeTelemetry).toHaveBeenLastCalledWith('1234567', 'Odometer');
    expect(onChangeTelemetry).toHaveBeenCalledTimes(7);
  });

  it('the return key moves the focus to the next field, and after the last calls onNextKey', () => {
    const onNextKey = jest.fn();
    render(
      <TelemetryReadingList
        fuelReadings={[field('Odometer', 'km'), field('Fuel Intake', 'L'), field('Fuel Remaining', 'L')]}
        onChangeTelemetry={jest.fn()}
        onNextKey={onNextKey}
      />,
    );
    // The spy sits on the prototype and so sees every input; `mock.contexts` holds the instance of
    // each call, whose `testID` tells which input got the focus. It is set after the render, so
    // only focus calls from the key presses count.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const focused = () => focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);
    const inputs = screen.getAllByTestId(/^reading-\d+-input$/);
    fireEvent(inputs[0], 'submitEditing');
    expect(focused()).toEqual(['reading-1-input']);
    fireEvent(inputs[1], 'submitEditing');
    expect(focused()).toEqual(['reading-1-input', 'reading-2-input']);
    expect(onNextKey).not.toHaveBeenCalled();
    fireEvent(inputs[2], 'submitEditing');
    expect(onNextKey).toHaveBeenCalledTimes(1);
    // Without this the prototype would stay spied on in the tests that follow.
    focus.mockRestore();
  });

  it('the return key on the only field calls onNextKey', () => {
    const onNextKey = jest.fn();
    render(<TelemetryReadingList fuelReadings={[field('Odometer', 'km')]} onChangeTelemetry={jest.fn()} onNextKey={onNextKey} />);
    fireEvent(screen.getByTestId('reading-0-input'), 'submitEditing');
    expect(onNextKey).toHaveBeenCalledTimes(1);
  });

  it('keeps the fields it was built with', () => {
    const { rerender } = render(<TelemetryReadingList fuelReadings={[field('Odometer', 'km')]} onChangeTelemetry={jest.fn()} />);
    // A second field passed later is ignored, so showing other fields takes a newly mounted list.
    rerender(<TelemetryReadingList fuelReadings={[field('Odometer', 'km'), field('Fuel Intake', 'L')]} onChangeTelemetry={jest.fn()} />);
    expect(labels()).toEqual(['Odometer Reading (km): ']);
  });
});

/**
 * The same double `displayName` wrapping that `statusChoicesOf` builds.
 */
const status = (displayName: string, color: string) => ({ displayName: { displayName, color } });
const STATUSES = [status('Active', '#26BD8B'), status('Idle', '#F5A623'), status('Under Repair', '#DA6161')];

/**
 * Button and text are matched by their place in `STATUSES`, so the rendered list must keep that
 * order and its names must be unique. Styles are flattened because they may be arrays, and a
 * missing border width counts as 0.
 */
const buttonLook = (index: number) => {
  const button = screen.getByTestId(`status-button-${index}`);
  const style = StyleSheet.flatten(button.props.style);
  const text = StyleSheet.flatten(screen.getByText(STATUSES[index]?.displayName.displayName ?? 'Active').props.style);
  return { fill: style.backgroundColor, border: style.borderWidth ?? 0, text: text.color };
};

describe('the status grid', () => {
  // The cases agree with whole columns of 130 and a minimum of one: 259 still fits one, 260 fits
  // two, and 800 / 130 = 6.15 gives six.
  it.each<[number, number]>([
    [100, 1],
    [130, 1],
    [259, 1],
    [260, 2],
    [375, 2],
    [800, 6],
  ])('a width of %i fits %i columns', (width, columns) => {
    expect(statusColumns(width)).toBe(columns);
  });

  it('shows "Status" and one button per entry; only the chosen one is filled, without border, in white', () => {
    render(<AssetStatusSelector assetStatusList={STATUSES} assetStatusName="Idle" assetStatusColor="#F5A623" changeAssetStatus={jest.fn()} />);
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getAllByTestId(/^status-button-\d+$/)).toHaveLength(3);
    expect([0, 1, 2].map(buttonLook)).toEqual([
      { fill: 'transparent', border: 1, text: COLOR_PRIMARY },
      { fill: '#F5A623', border: 0, text: COLOR_TERNARY },
      { fill: 'transparent', border: 1, text: COLOR_PRIMARY },
    ]);
  });

  it('a list of one entry shows one button', () => {
    render(<AssetStatusSelector assetStatusList={[STATUSES[0]]} assetStatusName="Active" changeAssetStatus={jest.fn()} />);
    expect(screen.getAllByTestId(/^status-button-\d+$/)).toHaveLength(1);
  });

  it('fills no button when the chosen name is not among the entries', () => {
    // "Default" is a name the screen can hold without any entry bearing it; `getStatusColor` has a
    // colour for it, yet no button may look chosen.
    render(<AssetStatusSelector assetStatusList={STATUSES} assetStatusName="Default" changeAssetStatus={jest.fn()} />);
    expect([0, 1, 2].map((index) => buttonLook(index).fill)).toEqual(['transparent', 'transparent', 'transparent']);
  });

  it('a press hands the pressed entry to changeAssetStatus', () => {
    const changeAssetStatus = jest.fn();
    render(<AssetStatusSelector assetStatusList={STATUSES} assetStatusName="Active" changeAssetStatus={changeAssetStatus} />);
    // The press is fired on the text and handled by the button around it.
    fireEvent.press(screen.getByText('Under Repair'));
    // The whole wrapped entry is handed over, not just its name.
    expect(changeAssetStatus).toHaveBeenCalledWith(STATUSES[2]);
  });
});
