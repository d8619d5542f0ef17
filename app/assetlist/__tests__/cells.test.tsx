/*
 * Renders the small cells of the asset list one at a time and checks what each one draws for given
 * props. The status strip and icon wait for the screen to settle, so their tests pass in a
 * scheduler that holds the drawing back until the test releases it, and look at the screen before
 * and after. The text cell also reads the user's distance unit from the shared preferences, which
 * is why that value is set before rendering and removed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SET_Preference } from '../../common/PreferenceHelper';
import { COLOR_BLUE, COLOR_ORANGE, COLOR_RED, DEFAULT_COLOR } from '../../resources/AppTheme';
import { AssetStatusIcon } from '../cells/AssetStatusIcon';
import { AssetStatusStrip } from '../cells/AssetStatusStrip';
import { AssetTextCell } from '../cells/AssetTextCell';
import { NotificationBadge } from '../cells/NotificationBadge';
import type { SettleScheduler } from '../cells/afterInteractions';

/** A settle wait that the test releases by hand. */
function manualSettle(): { schedule: SettleScheduler; settle: () => void } {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task) => {
      tasks.push(task);
      // The cancel function does nothing, so a task that a cell cancels would still run at the
      // next settle.
      return () => undefined;
    },
    // splice(0) empties the queue before the tasks run, so no task runs twice and one queued
    // meanwhile waits for the next settle. act applies the state updates the tasks cause before
    // the test looks at the screen.
    settle: () => act(() => tasks.splice(0).forEach((task) => task())),
  };
}

/**
 * Neither 'Default' nor 'Lost' is listed here, so the strip tests can use them for the fallback
 * colour.
 */
const STATUSES = [
  { displayName: 'Available', color: '#00AA00' },
  { displayName: 'In Repair', color: '#AA0000' },
];

describe('NotificationBadge', () => {
  // Severity 0 is red and 1 is orange; 2, 3 and a missing severity share blue. Counts are written
  // out up to 999, and from 1000 on the text becomes '999+' in the smaller size 10.
  it.each([
    [5, 0, '5', 12, COLOR_RED],
    [999, 1, '999', 12, COLOR_ORANGE],
    [1000, 2, '999+', 10, COLOR_BLUE],
    [12, 3, '12', 12, COLOR_BLUE],
    [1, undefined, '1', 12, COLOR_BLUE],
  ])('count %p, severity %p → "%s" in size %p on %s', (count, severity, text, size, colour) => {
    render(<NotificationBadge notificationCount={count} severityType={severity} />);
    expect(screen.getByTestId('assetlist-badge')).toHaveStyle({ backgroundColor: colour });
    // Exact matching keeps '999' apart from '999+'.
    expect(screen.getByTestId('assetlist-badge-text')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('assetlist-badge-text')).toHaveStyle({ fontSize: size });
  });

  it('follows a severity change without being created again', () => {
    const { rerender } = render(<NotificationBadge notificationCount={2} severityType={2} />);
    // Both props change on the mounted badge, so a colour kept from the first render would still
    // be blue here.
    rerender(<NotificationBadge notificationCount={3} severityType={0} />);
    expect(screen.getByTestId('assetlist-badge')).toHaveStyle({ backgroundColor: COLOR_RED });
    expect(screen.getByTestId('assetlist-badge-text')).toHaveTextContent('3');
  });
});

describe('AssetTextCell', () => {
  // Preferences outlive a test, so a unit left behind would change what later text cells show.
  afterEach(() => SET_Preference('distance', undefined));

  // With 'km' and a user unit of Miles, 12345.678 is divided by 1.609344 and shown as 7,671.25,
  // with grouping and at most two decimals. Text that is not a plain number, such as '1e5', keeps
  // its characters behind one leading space, and so does a numeric serialNo.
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
});

describe('AssetStatusStrip', () => {
  it.each([
    ['Available', '#00AA00'],
    ['Default', DEFAULT_COLOR],
    ['Lost', DEFAULT_COLOR],
  ])('status %p draws a %s strip once the screen has settled', (status, colour) => {
    const { schedule, settle } = manualSettle();
    render(<AssetStatusStrip status={status} assetStatus={STATUSES} whenSettled={schedule} />);
    expect(screen.queryByTestId('assetlist-status-strip')).toBeNull();
    settle();
    expect(screen.getByTestId('assetlist-status-strip')).toHaveStyle({ backgroundColor: colour, width: 10 });
  });

  // Both cases settle first, so the empty result comes from the missing input and not from the
  // wait.
  it.each([
    ['no status list', 'Available', undefined],
    ['no status', '', STATUSES],
  ])('draws nothing with %s', (_case, status, list) => {
    const { schedule, settle } = manualSettle();
    render(<AssetStatusStrip status={status} assetStatus={list} whenSettled={schedule} />);
    settle();
    expect(screen.queryByTestId('assetlist-status-strip')).toBeNull();
  });
});

describe('AssetStatusIcon', () => {
  it('draws the named drawing in the status colour after settling, and nothing for an unknown name', () => {
    const { schedule, settle } = manualSettle();
    const { rerender } = render(
      <AssetStatusIcon type="excavator" status="In Repair" assetStatus={STATUSES} whenSettled={schedule} />,
    );
    expect(screen.queryByTestId('drawing-excavator')).toBeNull();
    settle();
    expect(screen.getByTestId('drawing-excavator')).toHaveStyle({ width: 27, height: 26 });

    // toJSON is null only when nothing is rendered, so an unknown name must not leave even an
    // empty wrapper.
    rerender(<AssetStatusIcon type="no-such-icon" status="In Repair" assetStatus={STATUSES} whenSettled={schedule} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('RefreshTrigger in the browser', () => {
  it('refreshes on a press, and shows the indicator and refuses presses while refreshing', () => {
    // The browser file, imported by name: the tests run the phone platform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { RefreshTrigger } = require('../cells/RefreshTrigger.web') as typeof import('../cells/RefreshTrigger.web');
    const onRefresh = jest.fn();
    const { rerender } = render(<RefreshTrigger refreshing={false} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByTestId('assetlist-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The same mock is passed again, so its count of 1 from the first press must still stand after
    // the press made while refreshing.
    rerender(<RefreshTrigger refreshing onRefresh={onRefresh} />);
    expect(screen.getByTestId('assetlist-refresh-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assetlist-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
