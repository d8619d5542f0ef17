import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { serveStatic } from '../scripts/static-server.mjs';

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

/** Serves the web build that scripts/e2e.mjs made, with the isolation headers. */
export async function serveApp(): Promise<ServedApp> {
  const root = path.resolve(process.env.E2E_WEB_ROOT ?? 'tmp/e2e-web');
  const { server, url } = (await serveStatic({ root })) as {
    server: import('node:http').Server;
    url: string;
  };
  return {
    url,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface BrowserOptions {
  locale?: string;
  timezoneId?: string;
}

/** Launches Debian's Chromium (never a downloaded browser) with a fresh profile. */
export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through scripts/e2e.mjs');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'UTC',
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    browser,
    context,
    page,
    pageErrors,
    close: () => browser.close(),
  };
}
