/** @jest-environment node */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SIGNING_KEY_FILE } from '../signingKey';
import { startTestServer, type TestServer } from '../testServer';
import { signToken } from '../tokens';

// The key that signs tokens: the environment's when given, else one made at random for the state folder.

const saved = process.env.QUORVEL_DEV_TOKEN_KEY;
const running: TestServer[] = [];
const folders: string[] = [];

beforeEach(() => {
  delete process.env.QUORVEL_DEV_TOKEN_KEY;
});
afterEach(async () => {
  if (saved === undefined) delete process.env.QUORVEL_DEV_TOKEN_KEY;
  else process.env.QUORVEL_DEV_TOKEN_KEY = saved;
  await Promise.all(running.splice(0).map((t) => t.stop()));
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

async function serverOn(dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-key-'))): Promise<TestServer> {
  if (!folders.includes(dataDir)) folders.push(dataDir);
  const t = await startTestServer({ assets: 5, dataDir });
  running.push(t);
  return t;
}

/** An access token of the demo user signed with the given key. */
const forged = (key: string) =>
  signToken(key, { sub: 1001, typ: 'access', iat: Date.now(), exp: Date.now() + 600_000, jti: randomUUID(), gen: 0 });

const fleetStatus = async (t: TestServer, token: string) =>
  (await t.client.call('GET', `/Fleet/${t.server.demo.fleets[0].id}`, { token })).status;

it('without the variable signs with a random key kept in the state folder, not a key known in advance', async () => {
  const first = await serverOn();
  const keyFile = path.join(first.dataDir, SIGNING_KEY_FILE);
  expect(fs.readFileSync(keyFile, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
  expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
  expect(await fleetStatus(first, forged('quorvel-devserver-signing-key'))).toBe(401);
  const { access } = await first.signIn();
  expect(await fleetStatus(first, access)).toBe(200);

  // A restart on the same folder keeps the key, so its tokens still work; another folder has its own.
  await first.stop();
  running.splice(running.indexOf(first), 1);
  const again = await serverOn(first.dataDir);
  expect(await fleetStatus(again, access)).toBe(200);
  const other = await serverOn();
  expect(await fleetStatus(other, access)).toBe(401);
});

it('signs with QUORVEL_DEV_TOKEN_KEY when it is set, and keeps no key file', async () => {
  process.env.QUORVEL_DEV_TOKEN_KEY = 'a key the operator chose';
  const t = await serverOn();
  expect(await fleetStatus(t, forged('a key the operator chose'))).toBe(200);
  expect(fs.existsSync(path.join(t.dataDir, SIGNING_KEY_FILE))).toBe(false);
});
