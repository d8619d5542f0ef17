/*
 * Checks the back-button hook by mounting a small screen over an older handler and pressing back.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { addBackHandler, pressBack } from '../../platform/backHandler';
import { useBackHandler } from '../useBackHandler';

function Screen({ onBack }: { onBack: () => boolean }): null {
  useBackHandler(onBack);
  return null;
}

describe('the back-button hook', () => {
  it('answers each press with the latest handler, ahead of older ones, until unmounted', () => {
    const older = jest.fn(() => true);
    const subscription = addBackHandler(older);
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);

    const view = render(<Screen onBack={first} />);
    // Rerendering swaps the handler without remounting, so the press must reach second and not
    // first.
    view.rerender(<Screen onBack={second} />);
    expect(pressBack()).toBe(true);
    expect([first.mock.calls.length, second.mock.calls.length, older.mock.calls.length]).toEqual([0, 1, 0]);

    view.unmount();
    // After unmounting, the press falls through to the older handler.
    pressBack();
    expect([second.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
    // Removes the handler registered by hand, which unmounting does not touch.
    subscription.remove();
  });
});
