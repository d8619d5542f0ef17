/*
 * Covers the browser date-time picker from its value helpers up to the rendered dialog. The
 * helpers turn field text into a `Date` and back and keep it within bounds; the dialog cases type
 * into the field, press a button and read what `onConfirm` received. Expected values are written
 * in UTC, so the tests need that time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clampDate, fromInputValue, toInputValue } from '../bounds';
import { DateTimePicker } from '../index.web';

// TZ=UTC: local times are UTC times.
const at = (text: string) => new Date(text);

describe('the date-time field values', () => {
  const max = at('2024-03-05T14:07:00Z');
  it.each([
    ['a time before the latest', '2024-03-05T09:30', undefined, '2024-03-05T09:30:00.000Z'],
    ['a time after the latest is the latest', '2024-03-06T09:30', max, '2024-03-05T14:07:00.000Z'],
    ['with seconds', '2024-03-05T09:30:15', max, '2024-03-05T09:30:15.000Z'],
  ])('%s', (_name, value, maximum, expected) => {
    expect(fromInputValue(value, undefined, maximum)?.toISOString()).toBe(expected);
  });

  // 2024-02-30 has the right shape but no such day exists; a plain `Date` would roll it over to 1
  // March, so the parts must be checked as well as the pattern.
  it.each(['', '03/05/2024 09:30 AM', '2024-02-30T09:30', 'Tue Mar 05 2024'])('refuses %j (no engine parsing)', (value) => {
    expect(fromInputValue(value)).toBeUndefined();
  });

  it('writes a time to the minute in the field form, and clamps within both bounds', () => {
    // The 59 seconds are cut off, not rounded up to 14:08.
    expect(toInputValue(at('2024-03-05T14:07:59Z'))).toBe('2024-03-05T14:07');
    const min = at('2024-01-01T00:00:00Z');
    expect(clampDate(at('2023-12-31T00:00:00Z'), min, max)).toEqual(min);
    expect(clampDate(at('2024-02-01T00:00:00Z'), min, max)).toEqual(at('2024-02-01T00:00:00Z'));
  });
});

describe('the browser date-time picker', () => {
  function show(onConfirm = jest.fn(), onCancel = jest.fn()) {
    render(
      <DateTimePicker
        isVisible
        mode="datetime"
        date={at('2024-03-05T10:00:00Z')}
        maximumDate={at('2024-03-05T14:07:00Z')}
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    // The field is a DOM `input`, not a React Native component, so it is looked up by its element
    // name, with a cast to satisfy the query's type.
    return { onConfirm, onCancel, input: screen.UNSAFE_getByType('input' as never) };
  }

  it('starts at the given time with the latest time as the field maximum', () => {
    const { input } = show();
    expect(input.props).toMatchObject({ type: 'datetime-local', value: '2024-03-05T10:00', max: '2024-03-05T14:07' });
  });

  it.each([
    // case, typed → confirmed, moved to a bound
    ['an edited time', '2024-03-04T08:15', '2024-03-04T08:15:00.000Z', false],
    ['the latest time itself', '2024-03-05T14:07', '2024-03-05T14:07:00.000Z', false],
    ['a typed time past the latest: the latest', '2024-03-09T08:15', '2024-03-05T14:07:00.000Z', true],
    ['a cleared field: the starting time', '', '2024-03-05T10:00:00.000Z', false],
  ])('Confirm with %s', (_name, typed, expected, moved) => {
    const { onConfirm, input } = show();
    fireEvent(input, 'change', { target: { value: typed } });
    fireEvent.press(screen.getByText('Confirm'));
    expect((onConfirm.mock.calls[0][0] as Date).toISOString()).toBe(expected);
    // The second argument tells whether the time was moved to a bound: 9 March becomes 5 March
    // 14:07 with true, while typing exactly 14:07 gives false.
    expect(onConfirm.mock.calls[0][1]).toBe(moved);
  });

  it('Cancel confirms nothing', () => {
    const { onConfirm, onCancel } = show();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
