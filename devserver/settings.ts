import path from 'node:path';

import { DEFAULT_ALLOWED_ORIGINS, originOf } from './cors';
import { stateSigningKey } from './signingKey';

/** Identifiers the app and this server must agree on; both read the same environment variables. */
export const DEFAULT_CLIENT_ID = '0F8E7D6C-5B4A-4392-8170-6F5E4D3C2B1A';
export const DEFAULT_TELEMETRY_EDIT_USE_CASE = '5D3C6B1A-8E2F-4A7B-9C0D-1E2F3A4B5C6D';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_PORT = 8790;
export const DEFAULT_ASSETS = 300;
export const DEFAULT_PAGE_SIZE = 500;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the state file and the uploaded files. */
  dataDir?: string;
  seed?: number;
  /** Number of assets of the main demo fleet. */
  assets?: number;
  /** Opens the test control endpoints under /__control. */
  control?: boolean;
  /** A static web build to serve from the same origin. */
  webRoot?: string;
  /** Address the server names in the URLs it hands out (upload addresses, pictures); default its own. */
  publicUrl?: string;
  /**
   * Origins of pages, other than the server's own, that may call the API (default: Expo's web
   * server, or QUORVEL_DEV_ALLOWED_ORIGINS, comma-separated). The public URL's origin is added.
   */
  allowedOrigins?: readonly string[];
  pageSize?: number;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Key that signs tokens and upload addresses (default QUORVEL_DEV_TOKEN_KEY, else the state folder's own). */
  tokenKey?: string;
  demoPassword?: string;
  clientId?: string;
  telemetryEditUseCase?: string;
  /** Drops the stored state and seeds again. */
  reset?: boolean;
  /** Time source in ms since the epoch (tests inject one). */
  now?: () => number;
  /** One line per request; false (default) keeps quiet. */
  log?: boolean | ((line: string) => void);
}

export interface ResolvedSettings {
  port: number;
  host: string;
  dataDir: string;
  seed: number;
  assets: number;
  control: boolean;
  webRoot: string | undefined;
  publicUrl: string | undefined;
  allowedOrigins: string[];
  pageSize: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  tokenKey: string;
  demoPassword: string;
  clientId: string;
  telemetryEditUseCase: string;
  reset: boolean;
  now: () => number;
  log: ((line: string) => void) | undefined;
}

function envNumber(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`${name} must be a number, got "${raw}"`);
  return value;
}

const nonEmpty = (raw: string | undefined): string | undefined => (raw === undefined || raw === '' ? undefined : raw);

/** A comma-separated list; none when the variable is unset or blank. */
function envList(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return raw.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

function positiveInteger(value: number, name: string, allowZero = false): number {
  if (!Number.isInteger(value) || value < (allowZero ? 0 : 1)) {
    throw new Error(`${name} must be a ${allowZero ? 'non-negative' : 'positive'} whole number, got ${value}`);
  }
  return value;
}

/** The project folder: the parent of this folder. */
export const PROJECT_ROOT = path.resolve(__dirname, '..');

export function resolveSettings(options: DevServerOptions): ResolvedSettings {
  const env = process.env;
  const log =
    options.log === true
      ? (line: string) => console.log(line)
      : typeof options.log === 'function'
        ? options.log
        : undefined;
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const dataDir = path.resolve(options.dataDir ?? path.join(PROJECT_ROOT, 'tmp', 'devserver'));
  return {
    port: positiveInteger(options.port ?? 0, 'port', true),
    host: options.host ?? '127.0.0.1',
    dataDir,
    seed: positiveInteger(options.seed ?? 1, 'seed', true),
    assets: positiveInteger(options.assets ?? DEFAULT_ASSETS, 'assets', true),
    control: options.control ?? false,
    webRoot: options.webRoot ? path.resolve(options.webRoot) : undefined,
    publicUrl,
    allowedOrigins: [
      ...(options.allowedOrigins ?? envList(env.QUORVEL_DEV_ALLOWED_ORIGINS) ?? DEFAULT_ALLOWED_ORIGINS).map(originOf),
      ...(publicUrl ? [originOf(publicUrl)] : []),
    ],
    pageSize: positiveInteger(options.pageSize ?? DEFAULT_PAGE_SIZE, 'pageSize'),
    accessTokenTtlSeconds: positiveInteger(
      options.accessTokenTtlSeconds ?? envNumber(env.QUORVEL_DEV_ACCESS_TTL, 'QUORVEL_DEV_ACCESS_TTL') ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
      'accessTokenTtlSeconds',
    ),
    refreshTokenTtlSeconds: positiveInteger(
      options.refreshTokenTtlSeconds ?? envNumber(env.QUORVEL_DEV_REFRESH_TTL, 'QUORVEL_DEV_REFRESH_TTL') ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
      'refreshTokenTtlSeconds',
    ),
    tokenKey: options.tokenKey ?? nonEmpty(env.QUORVEL_DEV_TOKEN_KEY) ?? stateSigningKey(dataDir),
    demoPassword: options.demoPassword ?? env.QUORVEL_DEV_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    clientId: options.clientId ?? env.QUORVEL_CLIENT_ID ?? DEFAULT_CLIENT_ID,
    telemetryEditUseCase:
      options.telemetryEditUseCase ?? env.QUORVEL_TELEMETRY_EDIT_USE_CASE ?? DEFAULT_TELEMETRY_EDIT_USE_CASE,
    reset: options.reset ?? false,
    now: options.now ?? Date.now,
    log,
  };
}
