/*
 * Covers several small widgets, each rendered alone. Most tests render a widget and then rerender
 * it with other props, which separates the props it follows from those it reads once when created.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Polygon } from 'react-native-svg';

import { COLOR_GREEN } from '../../../resources/AppTheme';
import { AssetTitleCard } from '../AssetTitleCard';
import { ChevronIcon } from '../ChevronIcon';
import { LocationButton } from '../LocationButton';
import { SubmitButtonBar } from '../SubmitButtonBar';

/**
 * Turns a plain object into a key/value list: { displayName: 'Other' } becomes a container holding
 * { key: 'displayName', value: 'Other' }.
 */
const asset = (pairs: Record<string, string>) => ({
  container: Object.entries(pairs).map(([key, value]) => ({ key, value })),
});

/**
 * The given params belong to route 1, the one `index` points to; route 0 has none, so reading the
 * wrong route would find no asset.
 */
function navigationShowing(params: Record<string, unknown>) {
  return {
    getState: () => ({ index: 1, routes: [{ params: {} }, { params }] }) as never,
  };
}

describe('small widgets', () => {
  it('LocationButton without mapsubmit can be pressed without effect; with it, calls it', () => {
    render(<LocationButton scanTitle="Reset Location" />);
    expect(() => fireEvent.press(screen.getByText('Reset Location'))).not.toThrow();

    const mapsubmit = jest.fn();
    // Rerendering the same button shows that it picks up a callback that arrives later.
    screen.rerender(<LocationButton scanTitle="Reset Location" mapsubmit={mapsubmit} />);
    fireEvent.press(screen.getByText('Reset Location'));
    expect(mapsubmit).toHaveBeenCalledTimes(1);
  });

  it('SubmitButtonBar keeps its first title and answers every press', () => {
    const submit = jest.fn();
    render(<SubmitButtonBar submitTitle="Submit" submit={submit} locationSelected={false} />);
    // The new title must be ignored, so the presses below still look for 'Submit'; two presses
    // giving two calls show that the first does not disable the button.
    screen.rerender(<SubmitButtonBar submitTitle="Other" submit={submit} locationSelected />);
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    expect(submit).toHaveBeenCalledTimes(2);
    // `flatten` merges a possibly nested style list into one object, from which the colour can be
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('submit-button').props.style).backgroundColor).toBe(COLOR_GREEN);
  });

  it('AssetTitleCard shows the category and name of the current route asset, read once', () => {
    const navigation = navigationShowing({ Equipment: asset({ assetCategory: 'Equipment', displayName: 'Loader 7' }) });
    render(<AssetTitleCard navigation={navigation} />);
    expect(screen.getByText('Equipment:')).toBeTruthy();
    expect(screen.getByText('Loader 7')).toBeTruthy();

    // Both the navigation object and its asset differ, yet the first name must stay.
    screen.rerender(<AssetTitleCard navigation={navigationShowing({ Equipment: asset({ displayName: 'Other' }) })} />);
    expect(screen.getByText('Loader 7')).toBeTruthy();
  });

  it('AssetTitleCard without an asset shows empty lines', () => {
    render(<AssetTitleCard navigation={navigationShowing({})} />);
    // The category line ends in a colon, so a missing category leaves the colon alone.
    expect(screen.getByText(':')).toBeTruthy();
  });

  it('ChevronIcon is 512 square unless sized, fills its polygon and passes other props on', () => {
    // The polygon is looked up by component type, since the test id passed here lands on the outer
    // element.
    const { UNSAFE_getByType } = render(<ChevronIcon fill="#5F5F5F" testID="chevron" />);
    expect(UNSAFE_getByType(Polygon).props).toMatchObject({ fill: '#5F5F5F' });
    expect(screen.getByTestId('chevron').props).toMatchObject({ width: 512, height: 512 });
    screen.rerender(<ChevronIcon fill="#5F5F5F" width={12} height={20} testID="chevron" />);
    expect(screen.getByTestId('chevron').props).toMatchObject({ width: 12, height: 20 });
  });
});
