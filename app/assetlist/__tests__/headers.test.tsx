/*
 * Renders the list's header bars and checks which handlers their controls call, then covers the
 * rules for shadow and status bar underneath them. The search header reports its text on each
 * change and the plain header offers buttons instead of a field, while the action bar draws the
 * zones its props ask for. For the status bar, the bar colour and platform are turned into props,
 * an entry is pushed when the bar appears, and that entry is popped when it goes. StatusBar is
 * spied on, so no real bar is changed.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, type TextInput } from 'react-native';

import { ActionBar, barElevation } from '../ActionBar';
import { AssetListHeader } from '../AssetListHeader';
import { AssetSearchHeader } from '../AssetSearchHeader';
import { colourLuminosity, headerStatusBarProps } from '../barColors';
import { pushHeaderStatusBar } from '../headerStatusBar';

describe('AssetSearchHeader', () => {
  it('reports the whole text at every keystroke, refuses a 101st character and reports clearing', async () => {
    const user = userEvent.setup();
    const searchComponent = jest.fn();
    render(<AssetSearchHeader searchComponent={searchComponent} />);
    const field = screen.getByTestId('assetlist-search');

    await user.type(field, 'ab');
    expect(searchComponent.mock.calls.map(([text]) => text)).toEqual(['a', 'ab']);

    // Two characters are already in the field, so 98 of these 99 fit and the last is refused. That
    // gives 2 + 98 = 100 characters, and 100 calls in total, because the refused key reports
    // nothing.
    await user.type(field, 'c'.repeat(99));
    const last = searchComponent.mock.calls.at(-1)?.[0] as string;
    expect(last).toHaveLength(100);
    expect(searchComponent).toHaveBeenCalledTimes(100);

    await user.clear(field);
    expect(searchComponent).toHaveBeenLastCalledWith('');
  });

  it('hands over the field once, and "Cancel" and settings call their handlers', () => {
    const onReceiveRef = jest.fn();
    const showEquipmentSearchComponent = jest.fn();
    const navigateToSettings = jest.fn();
    const { rerender } = render(
      <AssetSearchHeader
        onReceiveRef={onReceiveRef}
        showEquipmentSearchComponent={showEquipmentSearchComponent}
        navigateToSettings={navigateToSettings}
      />,
    );
    // Rendering again with a changed prop shows that the field is not handed over a second time on
    // an update.
    rerender(
      <AssetSearchHeader
        onReceiveRef={onReceiveRef}
        showEquipmentSearchComponent={showEquipmentSearchComponent}
        navigateToSettings={navigateToSettings}
        searchText=""
      />,
    );
    expect(onReceiveRef).toHaveBeenCalledTimes(1);
    // Checks that the object handed over is a usable text input, whose clear method the receiver
    // can call.
    expect(typeof (onReceiveRef.mock.calls[0][0] as TextInput).clear).toBe('function');

    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('assetlist-settings'));
    expect(showEquipmentSearchComponent).toHaveBeenCalledTimes(1);
    expect(navigateToSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('assetlist-search')).toHaveProp('maxLength', 100);
    expect(screen.getByTestId('assetlist-header')).toHaveStyle({ height: 50 });
  });
});

describe('AssetListHeader', () => {
  it.each([
    ['assetlist-menu', 'openDrawerPanel'],
    ['assetlist-search-open', 'showEquipmentSearchComponent'],
    ['assetlist-settings', 'navigateToSettings'],
  ] as const)('%s calls %s only', (testID, handler) => {
    const handlers = { openDrawerPanel: jest.fn(), showEquipmentSearchComponent: jest.fn(), navigateToSettings: jest.fn() };
    render(<AssetListHeader {...handlers} />);
    fireEvent.press(screen.getByTestId(testID));
    // Goes through the three handlers, so a button wired to a second one fails as well as a button
    // wired to the wrong one.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    expect(screen.queryByTestId('assetlist-search')).toBeNull();
  });
});

describe('ActionBar', () => {
  it('draws only the zones its props ask for', () => {
    render(<ActionBar settings />);
    expect(screen.getByTestId('assetlist-settings')).toBeTruthy();
    for (const id of ['assetlist-menu', 'assetlist-search', 'assetlist-search-open', 'assetlist-header-title']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  // A given elevation wins even when shadows are disabled, as with 4. Without one, the result is 0
  // with shadows disabled and 2 otherwise.
  it.each<[number | undefined, boolean, number]>([
    [undefined, true, 0],
    [undefined, false, 2],
    [4, true, 4],
  ])('elevation %p with disableShadows %p → %p', (elevation, disableShadows, expected) => {
    expect(barElevation(elevation, disableShadows)).toBe(expected);
  });

  it('sets the status bar while shown and puts it back when removed, unless told not to', () => {
    // Stands for the entry that the push returns. The bar has to keep it, since popping needs that
    // entry to take the right one off the stack.
    const entry = { barStyle: 'light-content' };
    const push = jest.spyOn(StatusBar, 'pushStackEntry').mockReturnValue(entry as never);
    const pop = jest.spyOn(StatusBar, 'popStackEntry').mockImplementation(() => undefined);

    const { unmount } = render(<ActionBar backgroundColor="#2E373C" />);
    // The background is dark, so light status bar content is chosen.
    expect(push).toHaveBeenCalledWith({ barStyle: 'light-content' });
    expect(pop).not.toHaveBeenCalled();
    unmount();
    expect(pop).toHaveBeenCalledWith(entry);

    // Clears the call from the first render, so the check below sees just the bar that leaves the
    // status bar alone.
    push.mockClear();
    render(<ActionBar disableStatusBarHandling />).unmount();
    expect(push).not.toHaveBeenCalled();
    // Without restoring, StatusBar would stay stubbed for the tests that follow.
    push.mockRestore();
    pop.mockRestore();
  });

  it('on Android sets the bar colour and restores it', () => {
    const entry = {};
    const push = jest.spyOn(StatusBar, 'pushStackEntry').mockReturnValue(entry as never);
    const pop = jest.spyOn(StatusBar, 'popStackEntry').mockImplementation(() => undefined);
    // The platform is passed as an argument, so the Android branch can run whatever platform the
    // tests use. Here the bar colour itself is pushed instead of a content style.
    const restore = pushHeaderStatusBar('#F3F2F3', 'android');
    expect(push).toHaveBeenCalledWith({ backgroundColor: '#F3F2F3' });
    restore();
    expect(pop).toHaveBeenCalledWith(entry);
    push.mockRestore();
    pop.mockRestore();
  });
});

describe('header status bar', () => {
  // On iOS a dark colour gives light content and a light one gives the default. Alpha does not
  // change that, as half-transparent black shows, and an unreadable colour falls back to the
  // default. Android takes the colour as it is, and the web gets undefined.
  it.each([
    ['#339933', 'ios', { barStyle: 'light-content' }],
    ['#F3F2F3', 'ios', { barStyle: 'default' }],
    ['#fff', 'ios', { barStyle: 'default' }],
    ['rgba(0, 0, 0, 0.5)', 'ios', { barStyle: 'light-content' }],
    ['not a colour', 'ios', { barStyle: 'default' }],
    ['#339933', 'android', { backgroundColor: '#339933' }],
    ['#339933', 'web', undefined],
  ])('%s on %s → %p', (colour, os, expected) => {
    expect(headerStatusBarProps(colour, os)).toEqual(expected);
  });

  it('reads luminosity from black to white', () => {
    expect(colourLuminosity('#000000')).toBe(0);
    // The last two digits are alpha and are left out of the result, so half-transparent white
    // still counts as white.
    expect(colourLuminosity('#FFFFFF80')).toBeCloseTo(1);
    // Two digits of precision accept a difference below 0.005, so this is a rounded check.
    expect(colourLuminosity('#339933')).toBeCloseTo(0.235, 2);
  });
});
