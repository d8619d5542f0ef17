// The browser's database engine starts at app start, and a fleet file opened while it is starting
// waits for it (the worker would otherwise start its engine and take its file pool twice).
import { expoDriverFactory, installAppDriver } from '../driver/openDriver.web';

interface OpenCall {
  path: string;
  finish(): void;
}

const mockOpens: OpenCall[] = [];
const mockCloses: string[] = [];

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: 'SQLite',
  openDatabaseSync: jest.fn(),
  openDatabaseAsync: (name: string, _options: unknown, directory?: string) =>
    new Promise((resolve) => {
      const path = directory ? `${directory}/${name}` : name;
      mockOpens.push({
        path,
        finish: () => resolve({ closeAsync: async () => void mockCloses.push(path) }),
      });
    }),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser database engine', () => {
  it('starts once at app start; a file opened meanwhile waits until it has started', async () => {
    installAppDriver();
    installAppDriver();
    expect(mockOpens.map((open) => open.path)).toEqual([':memory:']);

    let prepared = false;
    const preparing = expoDriverFactory.prepare!('1001', 'F1.db').then(() => {
      prepared = true;
    });
    await settle();
    // Nothing of the file reaches the worker before the engine is up.
    expect(mockOpens.map((open) => open.path)).toEqual([':memory:']);

    mockOpens[0].finish();
    await settle();
    expect(mockOpens.map((open) => open.path)).toEqual([':memory:', 'SQLite/1001/F1.db']);
    expect(prepared).toBe(false);

    mockOpens[1].finish();
    await preparing;
    expect(mockCloses).toEqual([':memory:', 'SQLite/1001/F1.db']);
  });
});
