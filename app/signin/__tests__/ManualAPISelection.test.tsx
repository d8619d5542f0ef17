/*
 * Renders the manual server screen with a two-server list and drives it as a user would: type or
 * pick an address, submit it, or leave by the back button. The outcome is read from three spies:
 * `closeModal` receives the kept address, `goBack` shows that the screen was left, and `showAlert`
 * carries a refusal. The second half calls `checkManualServerAddress` directly with a wider table
 * of addresses, without rendering anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ScreenProps } from '../../common/navigation';
import { showAlert } from '../../platform/alert';
import { pressBack } from '../../platform/backHandler';
import { ManualAPISelection } from '../ManualAPISelection';
import { checkManualServerAddress } from '../manualServerAddress';
import { regionList } from '../regionList';

// babel-jest hoists this call above the imports, so the screen gets the same mocked `showAlert`
// that the assertions read.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The upper-case "QA" matters: it lets one test show both a filter that ignores case and a pick
 * that is lowered.
 */
const servers = [
  { id: '1', name: 'https://dev1.api.quorvel.dev' },
  { id: '2', name: 'https://QA.api.quorvel.dev' },
];

function renderScreen() {
  const closeModal = jest.fn();
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  // The cast goes through `unknown` because `navigation` has just the two methods given above, not
  // the full navigation type.
  const props = {
    navigation,
    route: { key: 'ManualAPISelection', name: 'ManualAPISelection', params: { closeModal, data: regionList.regionData } },
  } as unknown as ScreenProps<'ManualAPISelection'>;
  const view = render(<ManualAPISelection {...props} apiList={servers} />);
  return { closeModal, navigation, view };
}

// The mock is shared by the whole module, so its recorded calls would otherwise carry over and
// break the `not.toHaveBeenCalled` check, depending on test order.
beforeEach(() => jest.mocked(showAlert).mockClear());

describe('ManualAPISelection', () => {
  it.each([
    ['HTTPS://X.COM/', 'https://x.com', undefined],
    ['', undefined, 'Text should not be empty.'],
    ['x.com', undefined, 'Please enter a valid URL.'],
  ])('submitting %j: kept %s, alert %s', (typed, kept, alert) => {
    const { closeModal, navigation } = renderScreen();
    fireEvent.changeText(screen.getByTestId('manual-api-input'), typed);
    fireEvent.press(screen.getByTestId('submit-button'));

    if (kept) {
      // Row 0 of the region table is "None Selected", whose own URL is null, so the address
      // travels as the fourth argument.
      expect(closeModal).toHaveBeenCalledWith(regionList.regionData[0], 0, true, kept);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledWith('', alert);
      expect(closeModal).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  it('filters the built-in list by the typed text and takes a picked entry in lower case', () => {
    const { closeModal } = renderScreen();
    fireEvent.changeText(screen.getByTestId('manual-api-input'), 'qa');
    expect(screen.queryByTestId('manual-api-option-1')).toBeNull();

    fireEvent.press(screen.getByTestId('manual-api-option-2'));
    expect(screen.getByTestId('manual-api-input').props.value).toBe('https://qa.api.quorvel.dev');
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(closeModal).toHaveBeenCalledWith(regionList.regionData[0], 0, true, 'https://qa.api.quorvel.dev');
  });

  it('leaves without a change by the back button, which it consumes, and lets it go on unmount', () => {
    const { closeModal, navigation, view } = renderScreen();
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(closeModal).not.toHaveBeenCalled();

    view.unmount();
    // With the screen gone no handler takes the press; a subscription left behind would still give
    // true here.
    expect(pressBack()).toBe(false);
  });
});

describe('checkManualServerAddress', () => {
  it.each([
    ['http://localhost:8081/', 'http://localhost:8081'],
    ['https://host/fleet-api', 'https://host/fleet-api'],
    ['https://host/fleet-api/', 'https://host/fleet-api'],
    ['https://X.com:443/API/v1', 'https://x.com/api/v1'],
    ['https://x.com:443', 'https://x.com'],
    ['http://x.com:080/a', 'http://x.com/a'],
    ['http://[::1]:3000/a%20b/c~d', 'http://[::1]:3000/a%20b/c~d'],
  ])('%s is kept as %s', (typed, url) => {
    // Ports are compared as numbers: "080" becomes 80, the http default, and is dropped, while
    // 8081 stays.
    expect(checkManualServerAddress(typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['/', 'manualAPISelection.textShouldnotbeEmpty'],
    ['x https://y.com', 'manualAPISelection.enterValidURL'],
    [' https://y.com', 'manualAPISelection.enterValidURL'],
    ['ftp://y.com', 'manualAPISelection.enterValidURL'],
    ['https://user@evil.com', 'manualAPISelection.enterValidURL'],
    ['https://x.com:99999', 'manualAPISelection.enterValidURL'],
    ['https://x.com:0/api', 'manualAPISelection.enterValidURL'],
    ['https://user@evil.com/api', 'manualAPISelection.enterValidURL'],
    ['https://', 'manualAPISelection.enterValidURL'],
    ['https://x.com/api/v1?q=1', 'manualAPISelection.enterValidURL'],
    ['https://x.com/api#top', 'manualAPISelection.enterValidURL'],
    ['https://x.com//', 'manualAPISelection.enterValidURL'],
    ['https://x.com/a//b', 'manualAPISelection.enterValidURL'],
    ['https://x.com/a b', 'manualAPISelection.enterValidURL'],
    ['https://x.com/a/../b', 'manualAPISelection.enterValidURL'],
    ['https://x.com/a\\b', 'manualAPISelection.enterValidURL'],
  ])('%j is refused with %s', (typed, messageKey) => {
    expect(checkManualServerAddress(typed)).toEqual({ ok: false, messageKey });
  });
});
