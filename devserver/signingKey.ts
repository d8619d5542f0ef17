import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The file of the state folder that keeps the server's token signing key. */
export const SIGNING_KEY_FILE = 'token-signing-key';

const KEY_PATTERN = /^[0-9a-f]{64}$/;

function readKey(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * The signing key of the state folder: 32 random bytes made on first use and kept there, readable by
 * its owner only, so tokens survive a restart and nobody can sign tokens with a key known in advance.
 * Two servers starting on one folder at once end up with the same key (the file is created exclusively).
 */
export function stateSigningKey(dataDir: string): string {
  const file = path.join(dataDir, SIGNING_KEY_FILE);
  let key = readKey(file);
  if (key === undefined) {
    fs.mkdirSync(dataDir, { recursive: true });
    try {
      fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    key = readKey(file);
  }
  if (key === undefined || !KEY_PATTERN.test(key)) {
    throw new Error(`${file} holds no signing key (64 hex digits); delete it and a new one is made`);
  }
  return key;
}
