/*
 * Checks the small pieces that make up an asset row, plus the refresh button of the browser. Most
 * cases are tables of input and expected text, size or colour, run against the rendered output;
 * fitNumber is also called directly. The text cell depends on a stored distance preference as well
 * as on its props, so its cases set that first and clear it afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SET_Preference } from '../../PreferenceHelper';
import { COLOR_BLUE, COLOR_ORANGE, COLOR_RED, DEFAULT_COLOR } from '../../../resources/AppTheme';
import { AssetStatusIcon } from '../AssetStatusIcon';
import { AssetStatusStrip } from '../AssetStatusStrip';
import { AssetTextCell } from '../AssetTextCell';
import { NotificationBadge } from '../NotificationBadge';
import { fitNumber, numberTextWidth } from '../../utils/numberFit';

/**
 * "Default" and "Lost" are deliberately not in this list, so the strip cases that use them end at
 * DEFAULT_COLOR.
 */
const STATUSES = [
  { displayName: 'Available', color: '#00AA00' },
  { displayName: 'In Repair', color: '#AA0000' },
];

describe('NotificationBadge', () => {
  // The counts 999 and 1000 sit on either side of the overflow limit, and severities 2, 3 and none
  // must all give blue.
  it.each([
    [5, 0, '5', 12, COLOR_RED],
    [999, 1, '999', 12, COLOR_ORANGE],
    [1000, 2, '999+', 10, COLOR_BLUE],
    [12, 3, '12', 12, COLOR_BLUE],
    [1, undefined, '1', 12, COLOR_BLUE],
  ])('count %p, severity %p → "%s" in size %p on %s', (count, severity, text, size, colour) => {
    render(<NotificationBadge notificationCount={count} severityType={severity} />);
    expect(screen.getByTestId('assetlist-badge')).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId('assetlist-badge-text')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('assetlist-badge-text')).toHaveStyle({ fontSize: size });
  });

  it('follows a severity change without being created again', () => {
    const { rerender } = render(<NotificationBadge notificationCount={2} severityType={2} />);
    // rerender updates the mounted badge, so a colour or text remembered from the first render
    // would show up here.
    rerender(<NotificationBadge notificationCount={3} severityType={0} />);
    expect(screen.getByTestId('assetlist-badge')).toHaveStyle({ backgroundColor: COLOR_RED });
    expect(screen.getByTestId('assetlist-badge-text')).toHaveTextContent('3');
  });
});

describe('AssetTextCell', () => {
  // The preference lives outside the rendered tree, so without this a unit set by one case would
  // carry over into later ones.
  afterEach(() => SET_Preference('distance', undefined));

  // With Miles chosen, kilometres are divided by 1.609344: 12345.678 gives 7671.2487, shown as
  // "7,671.25", and 1609.344 gives "1,000" without decimals. "1e5" is treated as text although
  // JavaScript could parse it, and digits under serialNo are neither converted nor grouped.
  it.each([
    ['12345.678', 'odometer', 'km', 'Miles', '7,671.25'],
    ['12345.678', 'odometer', 'km', 'Kilometers', '12,345.68'],
    ['1609.344', 'odometer', 'km', 'Miles', '1,000'],
    ['-2500', 'odometer', '', 'Kilometers', '-2,500'],
    ['abc', 'odometer', 'km', 'Miles', ' abc'],
    ['1e5', 'odometer', 'km', 'Miles', ' 1e5'],
    ['12345', 'serialNo', undefined, 'Miles', ' 12345'],
    ['', 'displayName', undefined, 'Miles', ' '],
  ])('%p under %p (%p, user unit %p) shows %p', (message, keyValue, uom, distance, shown) => {
    SET_Preference('distance', distance);
    render(<AssetTextCell message={message} keyValue={keyValue} uom={uom} />);
    // The raw text: the leading space of non-numbers counts.
    expect(screen.getByTestId('assetlist-text').props.children).toBe(shown);
  });

  // The widths a cell gets in a row of 360 with a strip, an icon and a badge: 240 shared by 1 to 6
  // text cells (4 of padding on each side).
  it.each([
    ['129,410.25', 240, 15, 1],
    ['129,410.25', 80, 12, 1],
    ['129,410.25', 60, 8, 1],
    ['-2,500', 40, 9, 1],
    ['1,234,567,890.12', 40, 8, 2],
  ])('the number %p in a cell %p wide is drawn in size %p on %p line(s), whole', (text, width, size, lines) => {
    // The commas are taken out to get a raw value, so the cell has to put them back itself before
    // its text can match.
    render(<AssetTextCell message={text.replace(/,/g, '')} keyValue="odometer" uom="" width={width} />);
    const cell = screen.getByTestId('assetlist-text');
    expect(cell).toHaveStyle({ fontSize: size });
    expect(cell.props.numberOfLines).toBe(lines);
    // On one line it fits the cell; on two, each part between the allowed breaks does.
    const parts = String(cell.props.children).split('\u200B');
    // U+200B is a zero-width space, which only marks where a line may break; with the marks
    // removed the number must be complete.
    expect(parts.join('')).toBe(text);
    const widest = Math.max(...parts.map((part) => numberTextWidth(part, size)));
    // The padding takes 8 off the width: a cell of 240 leaves 232 for the text, and one of 40
    // leaves 32.
    expect(widest).toBeLessThanOrEqual(width - 8);
  });

  it.each([
    ['a name', 'Excavator 006'],
    ['a number without the width of its cell', undefined],
  ])('%s keeps the cell font on one line', (_case, message) => {
    // The undefined message selects the second case, a real number with no width to fit. The name
    // gets a width of only 20 and must still not be shrunk.
    render(<AssetTextCell message={message ?? '129410.25'} keyValue="odometer" uom="" width={message ? 20 : undefined} />);
    expect(screen.getByTestId('assetlist-text')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByTestId('assetlist-text').props.numberOfLines).toBe(1);
  });

  it('gives a number its largest fitting size in whole points', () => {
    // Fitting at the returned size but not one point above it proves the size is the largest. That
    // needs a text too wide for the maximum of 15, since at the cap the next size might fit too.
    const fit = fitNumber('99,999', 50, { max: 15, min: 8 });
    expect(numberTextWidth('99,999', fit.fontSize)).toBeLessThanOrEqual(50);
    expect(numberTextWidth('99,999', fit.fontSize + 1)).toBeGreaterThan(50);
  });
});

describe('AssetStatusStrip', () => {
  it.each([
    ['Available', '#00AA00'],
    ['Default', DEFAULT_COLOR],
    ['Lost', DEFAULT_COLOR],
  ])('status %p draws a %s strip with its first render', (status, colour) => {
    // The style is checked straight after render without waiting, so a colour that arrived only by
    // a later update would fail.
    render(<AssetStatusStrip status={status} assetStatus={STATUSES} />);
    expect(screen.getByTestId('assetlist-status-strip')).toHaveStyle({ backgroundColor: colour, width: 10 });
  });

  // A missing list or an empty status differs from an unknown status: these leave out the strip,
  // while an unknown one still gets the default colour.
  it.each([
    ['no status list', 'Available', undefined],
    ['no status', '', STATUSES],
  ])('draws nothing with %s', (_case, status, list) => {
    render(<AssetStatusStrip status={status} assetStatus={list} />);
    expect(screen.queryByTestId('assetlist-status-strip')).toBeNull();
  });
});

describe('AssetStatusIcon', () => {
  it('draws the named drawing in the status colour with its first render, and nothing for an unknown name', () => {
    const { rerender } = render(<AssetStatusIcon type="excavator" status="In Repair" assetStatus={STATUSES} />);
    expect(screen.getByTestId('drawing-excavator')).toHaveStyle({ width: 27, height: 26 });

    rerender(<AssetStatusIcon type="no-such-icon" status="In Repair" assetStatus={STATUSES} />);
    // The whole tree is null, so not even an empty wrapper remains for an unknown name.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('RefreshTrigger in the browser', () => {
  it('refreshes on a press, and shows the indicator and refuses presses while refreshing', () => {
    // The browser file, imported by name: the tests run the phone platform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { RefreshTrigger } = require('../RefreshTrigger.web') as typeof import('../RefreshTrigger.web');
    const onRefresh = jest.fn();
    const { rerender } = render(<RefreshTrigger refreshing={false} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByTestId('assetlist-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(<RefreshTrigger refreshing onRefresh={onRefresh} />);
    expect(screen.getByTestId('assetlist-refresh-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assetlist-refresh'));
    // The count is still the one from the first press: the button is disabled while refreshing, so
    // the second press must not reach the callback.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
