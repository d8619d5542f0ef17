// The development region server as the child of a script (npm start), stopped with it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts devserver/main.ts with `args` as one node process. Launchers in between (npx, the tsx
 * command) do not all pass a stop on: killing npx left the server holding its port.
 */
export function spawnDevServer(args, options = {}) {
  return spawn(process.execPath, ['--import', import.meta.resolve('tsx'), 'devserver/main.ts', ...args], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    ...options,
  });
}

/**
 * Ties `child` to this process: Ctrl+C, SIGTERM or SIGHUP here is passed on to it, this process ends
 * when it has ended (with its exit code), and a child still running `graceMs` after the stop is killed.
 * Should this process end first, the child is killed with it.
 */
export function stopWithThisProcess(child, { graceMs = 5000 } = {}) {
  let stopping = false;
  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = (signal) => {
    if (stopping || !running()) return;
    stopping = true;
    child.kill(signal);
    setTimeout(() => {
      if (running()) child.kill('SIGKILL');
    }, graceMs).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
  process.on('exit', () => {
    if (running()) child.kill('SIGKILL');
  });
}
