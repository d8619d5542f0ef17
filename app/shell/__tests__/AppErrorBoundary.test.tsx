/*
 * Checks that a render error below AppErrorBoundary ends in the recovery screen plus a fatal log
 * entry, and that the reload button follows the result of reloadApp. Crash log and page reload are
 * mocked. A test draws a healthy screen first, then raises the shared readFails flag and renders
 * again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { displayLogsInFireBase } from '../../common/CrashLog';
import { reloadApp } from '../../platform/appReload';
import { AppErrorBoundary } from '../AppErrorBoundary';

jest.mock('../../common/CrashLog', () => ({ displayLogsInFireBase: jest.fn() }));
jest.mock('../../platform/appReload', () => ({ reloadApp: jest.fn() }));

// A screen whose render reads the database, as the list's counts do; the read can throw.
let readFails = false;
function CountsScreen(): React.JSX.Element {
  if (readFails) throw new Error('Array buffer allocation failed');
  return <Text testID="counts">42</Text>;
}

beforeEach(() => {
  readFails = false;
  (displayLogsInFireBase as jest.Mock).mockClear();
  // mockReset also drops the return value a reload case set; mockClear would only forget the
  // calls.
  (reloadApp as jest.Mock).mockReset();
  // React reports every error a boundary caught on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function renderApp() {
  return render(
    <AppErrorBoundary>
      <CountsScreen />
    </AppErrorBoundary>,
  );
}

function failNextRender(view: ReturnType<typeof renderApp>): void {
  // The flag is not React state, so changing it draws nothing; the rerender makes CountsScreen run
  // again and throw.
  readFails = true;
  view.rerender(
    <AppErrorBoundary>
      <CountsScreen />
    </AppErrorBoundary>,
  );
}

describe('a screen that fails to draw', () => {
  it('leaves a screen offering a reload instead of an empty app, logged as a fatal error', () => {
    const view = renderApp();
    failNextRender(view);

    expect(screen.queryByTestId('counts')).toBeNull();
    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Reload')).toBeTruthy();
    expect(displayLogsInFireBase).toHaveBeenCalledWith('"Array buffer allocation failed"', 'RN Fatal:');
  });

  it.each<[string, boolean, string]>([
    ['the browser loads the page again', true, 'recovery-screen'],
    ['the phone draws the app again', false, 'counts'],
  ])('on reload %s', (_case, pageReloads, shown) => {
    (reloadApp as jest.Mock).mockReturnValue(pageReloads);
    const view = renderApp();
    failNextRender(view);
    // Must be lowered before the press: when reloadApp returns false, the boundary clears failed,
    // moves generation from 0 to 1 and mounts CountsScreen anew, which would throw again. With
    // true the state stays, so the recovery screen remains.
    readFails = false;

    fireEvent.press(screen.getByTestId('recovery-reload'));

    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });
});
