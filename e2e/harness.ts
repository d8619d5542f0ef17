import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/index';

export interface ServedApp {
  url: string;
  /** The development region server behind the app, with its test controls. */
  server: DevServer;
  close(): Promise<void>;
}

/**
 * Starts a development region server with fresh demo data, serving the browser-test build from the
 * same origin, on the port that build points every region at (set by scripts/e2e.mjs).
 */
export async function serveApp(options: DevServerOptions = {}): Promise<ServedApp> {
  const port = Number(process.env.E2E_PORT);
  if (!port) throw new Error('E2E_PORT is not set; run the browser tests through scripts/e2e.mjs');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
  const server = await startDevServer({
    assets: 60,
    control: true,
    ...options,
    port,
    host: '127.0.0.1',
    dataDir,
    webRoot: path.resolve(process.env.E2E_WEB_ROOT ?? 'tmp/e2e-web'),
  });
  return {
    url: server.url,
    server,
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface BrowserOptions {
  locale?: string;
  timezoneId?: string;
  /** A Y4M video that Chromium's fake camera shows (see fakeCamera.ts). */
  fakeCameraVideo?: string;
}

/**
 * Launches Debian's Chromium (never a downloaded browser) with a fresh profile in a folder of its own,
 * as a user's browser keeps it: its storage (the database files among it) lives on disk, not in the
 * memory-only storage of a default automation context.
 */
export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through scripts/e2e.mjs');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-profile-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      locale: options.locale ?? 'en-US',
      timezoneId: options.timezoneId ?? 'UTC',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.fakeCameraVideo
          ? [
              '--use-fake-device-for-media-stream',
              '--use-fake-ui-for-media-stream',
              `--use-file-for-fake-video-capture=${options.fakeCameraVideo}`,
            ]
          : []),
      ],
    });
  } catch (error) {
    fs.rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    context,
    page,
    pageErrors,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Lines the app wrote to its crash log (the default reporter echoes them to the console). */
export function collectCrashLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[crash]')) lines.push(text);
  });
  return lines;
}

/** Chooses a region on the sign-in screen and signs in with the given user. */
export async function signIn(page: Page, username: string, password: string, regionRow = 6): Promise<void> {
  await page.getByTestId('login-region').click();
  await page.getByTestId(`choice-list-row-${regionRow}`).click();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Reads `read` until `accept` holds for its value (or the time runs out), then gives the last value. */
export async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, timeoutMs = 30000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!accept(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}
