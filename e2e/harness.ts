import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/index';
import { writeQrVideo } from './fakeCamera';

// The set-up of the browser tests. A test file calls `serveForFile()` once in its describe block and
// asks it for a browser in each test (`served.signedIn()`, `served.atSignIn()`, `served.browser()`);
// the steps on the app's screens are in the *Steps.ts modules beside it (listSteps.ts for the list).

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

export interface Position {
  latitude: number;
  longitude: number;
}

/** Where the device is unless a test says otherwise (Portland, among the demo fleet's sites). */
export const DEVICE_POSITION: Position = { latitude: 45.52, longitude: -122.67 };

/** A device position in New York, for tests that only need the device to have one. */
export const NEW_YORK: Position = { latitude: 40.7128, longitude: -74.006 };

export interface AppOptions extends BrowserOptions {
  /** Where the device is; the page may read positions and use the camera. */
  position?: Position;
  /** The QR code Chromium's fake camera shows (instead of `fakeCameraVideo`). */
  qrText?: string;
  viewport?: { width: number; height: number };
  /** Runs in the page before any of its scripts. */
  initScript?: () => void;
}

export interface SignInOptions extends AppOptions {
  /** The demo user to sign in as (all share the demo password). */
  username?: string;
}

/** The browser options of `options`, with the fake camera showing its QR code. */
function browserOptions(options: AppOptions): BrowserOptions {
  return {
    locale: options.locale,
    timezoneId: options.timezoneId,
    fakeCameraVideo: options.qrText !== undefined ? writeQrVideo(options.qrText) : options.fakeCameraVideo,
  };
}

/** Lets the page read the device's position and use the camera, then opens the app at its sign-in screen. */
export async function openSignIn(app: ServedApp, session: BrowserSession, options: AppOptions = {}): Promise<void> {
  if (options.viewport) await session.page.setViewportSize(options.viewport);
  if (options.initScript) await session.page.addInitScript(options.initScript);
  await session.context.grantPermissions(['geolocation', 'camera'], { origin: app.url });
  await session.context.setGeolocation(options.position ?? DEVICE_POSITION);
  await session.page.goto(app.url);
  await session.page.getByTestId('login-username').waitFor();
}

/** Signs in from the sign-in screen and waits for the asset list's first row. */
export async function signInToList(app: ServedApp, page: Page, username = 'demo', timeoutMs = 60000): Promise<void> {
  await signIn(page, username, app.server.demo.password);
  await page.getByTestId('assetlist-row-0').waitFor({ timeout: timeoutMs });
}

export interface ServedForFile {
  readonly app: ServedApp;
  /** The main demo fleet. */
  readonly fleetId: string;
  /** A fresh browser; closed after the test. */
  browser(options?: AppOptions): Promise<BrowserSession>;
  /** A fresh browser on the app's sign-in screen; closed after the test. */
  atSignIn(options?: AppOptions): Promise<BrowserSession>;
  /** A fresh browser signed in (as the demo user unless told), with the list shown; closed after the test. */
  signedIn(options?: SignInOptions): Promise<BrowserSession>;
}

/**
 * One development server for the test file, and a fresh browser for each test that asks for one.
 * `defaults` are the browser options of every test of the file; a test's own options go over them.
 * After each test the browser closes and the server's injected faults are cleared.
 */
export function serveForFile(defaults: SignInOptions = {}, serverOptions: DevServerOptions = {}): ServedForFile {
  let app: ServedApp | undefined;
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    app = await serveApp(serverOptions);
  });
  afterEach(async () => {
    app?.server.faults.clear();
    await session?.close();
    session = undefined;
  });
  afterAll(async () => {
    await app?.close();
  });
  const served = (): ServedApp => {
    if (!app) throw new Error('the development server has not started');
    return app;
  };
  const browser = async (options: AppOptions = {}): Promise<BrowserSession> => {
    await session?.close();
    session = await openBrowser(browserOptions({ ...defaults, ...options }));
    return session;
  };
  const atSignIn = async (options: AppOptions = {}): Promise<BrowserSession> => {
    const opened = await browser(options);
    await openSignIn(served(), opened, { ...defaults, ...options });
    return opened;
  };
  return {
    get app() {
      return served();
    },
    get fleetId() {
      return served().server.demo.fleets[0].id;
    },
    browser,
    atSignIn,
    async signedIn(options = {}) {
      const opened = await atSignIn(options);
      await signInToList(served(), opened.page, options.username ?? defaults.username);
      return opened;
    },
  };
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
