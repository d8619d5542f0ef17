/*
 * Runs the development server from the command line. Arguments become options, the server starts
 * with them, and a summary of its address, data and sign-in details is printed. After that the
 * listening server keeps the process alive until a signal closes it. Bad arguments and failed
 * starts both end in the handler at the bottom, with exit code 1.
 */
import { startDevServer } from './index';
import { DEFAULT_ASSETS, DEFAULT_PORT, type DevServerOptions } from './settings';

const USAGE = `Development region server
  npm run devserver -- [--port P] [--host H] [--data DIR] [--seed N] [--assets K]
                       [--web-root DIR] [--public-url URL] [--allow-origin URL]... [--page-size N]
                       [--access-ttl SECONDS] [--control] [--reset] [--quiet]
Environment: QUORVEL_CLIENT_ID, QUORVEL_TELEMETRY_EDIT_USE_CASE, QUORVEL_DEV_PASSWORD,
             QUORVEL_DEV_TOKEN_KEY, QUORVEL_DEV_ACCESS_TTL, QUORVEL_DEV_REFRESH_TTL,
             QUORVEL_DEV_ALLOWED_ORIGINS`;

/**
 * Leaves options that were not given unset, apart from port, assets and `quiet`. A repeated flag
 * overwrites the earlier value, except `--allow-origin`.
 */
function parseArgs(argv: string[]): DevServerOptions & { quiet: boolean } {
  const options: DevServerOptions & { quiet: boolean } = { port: DEFAULT_PORT, assets: DEFAULT_ASSETS, quiet: false };
  // Accepts what `Number` reads as a whole number from 0 up: "8081" passes, while "8.5", "-1" and
  // "abc" throw.
  const numberOf = (flag: string, value: string | undefined) => {
    const number = Number(value);
    if (value === undefined || !Number.isInteger(number) || number < 0) throw new Error(`${flag} needs a whole number`);
    return number;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    // Takes the next argument and moves the loop past it. With `--port 8081 --reset`, it returns
    // "8081" and sets `i` to 1, so the loop continues at `--reset`. Call it once per flag, since
    // each call consumes an argument.
    const value = (): string => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    switch (flag) {
      case '--port':
        options.port = numberOf(flag, value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--data':
        options.dataDir = value();
        break;
      case '--seed':
        options.seed = numberOf(flag, value());
        break;
      case '--assets':
        options.assets = numberOf(flag, value());
        break;
      case '--web-root':
      case '--web':
        options.webRoot = value();
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--allow-origin':
        // Appends, so each use of the flag adds one origin.
        options.allowedOrigins = [...(options.allowedOrigins ?? []), value()];
        break;
      case '--page-size':
        options.pageSize = numberOf(flag, value());
        break;
      case '--access-ttl':
        options.accessTokenTtlSeconds = numberOf(flag, value());
        break;
      case '--control':
        options.control = true;
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      // Exits on the spot, so arguments after it are not checked.
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${flag}\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  // The first two entries are the Node binary and the script path. `quiet` is split off because
  // the server takes the opposite, `log`.
  const { quiet, ...options } = parseArgs(process.argv.slice(2));
  const server = await startDevServer({ ...options, log: !quiet });
  const { demo } = server;
  const lines = [
    `Development region server at ${server.url}${server.reseeded ? ' (seeded afresh)' : ''}`,
    `  state:      ${server.settings.dataDir}`,
    `  seed ${demo.seed}, ${demo.assets} assets in the main fleet; page size ${server.settings.pageSize}; access tokens live ${server.settings.accessTokenTtlSeconds} s`,
    `  client id:  ${demo.clientId}`,
    `  sign in:    ${demo.users.map((user) => `${user.username}${user.isEnabled ? '' : ' (disabled)'}`).join(', ')}  password "${demo.password}"`,
    ...demo.fleets.map((fleet) => `  fleet:      ${fleet.displayName} ${fleet.id} (${fleet.assets} assets)`),
    server.settings.webRoot ? `  web build:  ${server.settings.webRoot}` : '',
    server.settings.control ? `  control:    ${server.url}/__control/state` : '',
  ];
  // Drops the empty strings left by a missing web build or control route.
  console.log(lines.filter(Boolean).join('\n'));
  const stop = () => {
    // Exits only once the server and its store are closed.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // Prints just the message of an `Error`, so a mistyped flag shows no stack trace.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
