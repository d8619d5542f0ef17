// The browser's database engine starts once, ahead of the first fleet file, and a file opened while it
// is starting waits for it (the worker would otherwise start its engine and take its file pool twice).
import Database from 'better-sqlite3';

import { expoDriverFactory } from '../driver/openDriver.web';
import { engineWarmUpScript } from '../engineWarmUp';

interface OpenCall {
  path: string;
  finish(): void;
}

const mockOpens: OpenCall[] = [];
const mockLog: string[] = [];

jest.mock('expo-sqlite', () => ({
  defaultDatabaseDirectory: 'SQLite',
  openDatabaseSync: jest.fn(),
  openDatabaseAsync: (name: string, _options: unknown, directory?: string) =>
    new Promise((resolve) => {
      const path = directory ? `${directory}/${name}` : name;
      mockOpens.push({
        path,
        finish: () =>
          resolve({
            execAsync: async (sql: string) => void mockLog.push(`exec on ${path}: ${sql}`),
            closeAsync: async () => void mockLog.push(`close ${path}`),
          }),
      });
    }),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const opened = () => mockOpens.map((open) => open.path);

describe('the browser database engine', () => {
  it('starts once, running its warm-up on a scratch database; a file opened meanwhile waits for it', async () => {
    void expoDriverFactory.warmUp!('SELECT 1');
    void expoDriverFactory.warmUp!('SELECT 2');
    expect(opened()).toEqual([':memory:']);

    let prepared = false;
    const preparing = expoDriverFactory.prepare!('1001', 'F1.db').then(() => {
      prepared = true;
    });
    await settle();
    // Nothing of the file reaches the worker before the engine is up.
    expect(opened()).toEqual([':memory:']);

    mockOpens[0].finish();
    await settle();
    expect(opened()).toEqual([':memory:', 'SQLite/1001/F1.db']);
    expect(prepared).toBe(false);

    mockOpens[1].finish();
    await preparing;
    expect(mockLog).toEqual(['exec on :memory:: SELECT 1', 'close :memory:', 'close SQLite/1001/F1.db']);
  });
});

describe('the warm-up script', () => {
  it('runs on a new database (statements of a new fleet file, a write and a read) and leaves no row', () => {
    const db = new Database(':memory:');
    db.exec(engineWarmUpScript());
    expect(db.prepare('SELECT count(*) AS n FROM FleetOwner').get()).toEqual({ n: 0 });
    expect(db.inTransaction).toBe(false);
    db.close();
  });
});
