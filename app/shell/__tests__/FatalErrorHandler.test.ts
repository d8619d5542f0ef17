/*
 * Checks the handler that installFatalHandler puts in a slot: the text it logs for different
 * thrown values, and that the earlier handler still gets the same arguments. A test installs into
 * a fake slot, then calls fire to play an uncaught error. The last test passes the real crash log
 * and reads back its reports.
 */
import { installFatalHandler } from '../FatalErrorHandler';
import type { GlobalErrorHandler, GlobalErrorSlot } from '../../platform/errorHandler';

function fakeSlot() {
  const previous = jest.fn<void, Parameters<GlobalErrorHandler>>();
  let installed: GlobalErrorHandler = previous;
  const slot: GlobalErrorSlot = {
    getGlobalHandler: () => installed,
    setGlobalHandler: (handler) => {
      installed = handler;
    },
  };
  // Looks up installed at call time, so it reaches whichever handler was set last.
  return { slot, previous, fire: (...args: Parameters<GlobalErrorHandler>) => installed(...args) };
}

const circular: Record<string, unknown> = { name: 'loop' };
// The cycle makes JSON.stringify throw, which sends fatalLogText to its String(value) fallback.
circular.self = circular;

describe('the fatal-error handler', () => {
  it.each<[string, unknown, string]>([
    ['an error object by its message, not its stack', new Error('a"b'), '"a\\"b"'],
    ['a text in quotes', 'boom', '"boom"'],
    ['a plain object as its JSON text', { x: 1 }, '{"x":1}'],
    ['a missing value as Unknown', undefined, '"Unknown"'],
    ['an empty text as Unknown', '', '"Unknown"'],
    ['an error-like object from another context', { message: 'far', stack: 'at x' }, '"far"'],
    ['a circular object without failing', circular, '"[object Object]"'],
  ])('logs %s, then calls the previous handler with the same arguments', (_case, error, logText) => {
    const { slot, previous, fire } = fakeSlot();
    const crashLog = jest.fn();
    installFatalHandler(slot, crashLog);

    fire(error, true);

    expect(crashLog).toHaveBeenCalledWith(logText, 'RN Fatal:');
    expect(previous).toHaveBeenCalledTimes(1);
    expect(previous.mock.calls[0]).toEqual([error, true]);
    // toEqual accepts a look-alike copy; toBe demands the very object that was fired.
    expect(previous.mock.calls[0][0]).toBe(error);
  });

  it('still reaches the previous handler when the crash log throws', () => {
    const { slot, previous, fire } = fakeSlot();
    installFatalHandler(slot, () => {
      throw new Error('reporter down');
    });
    const error = new Error('original');

    expect(() => fire(error, false)).not.toThrow();
    expect(previous).toHaveBeenCalledWith(error, false);
  });

  it('records code 100 under the tag through the real crash log', () => {
    const { slot, fire } = fakeSlot();
    const { displayLogsInFireBase } = jest.requireActual('../../common/CrashLog');
    const { recentCrashReports, clearCrashReports } = jest.requireActual('../../platform/crashReporter');
    // The whole report list is compared below, so earlier entries must go first.
    clearCrashReports();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    installFatalHandler(slot, displayLogsInFireBase);

    fire(new Error('crash'), true);

    // One fatal error yields two entries, in this order. The tag already ends in a colon and the
    // log line adds another before the quoted text, hence the double colon.
    expect(recentCrashReports()).toEqual([
      { kind: 'log', line: 'RN Fatal::"crash"' },
      { kind: 'error', message: 'RN Fatal:', code: 100 },
    ]);
  });
});
