/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A script that starts a child as `npm start` starts the development server, and is then stopped
// as a person stops it: its child must end with it and leave the port free.

const MODULE = path.resolve(__dirname, '..', 'devServerProcess.mjs');

/**
 * Port 0 lets the system pick a free port. The number is resolved from the close callback, so the
 * probe has let go of it before the caller uses it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** True when something accepts connections on the port. */
function isListening(port: number): Promise<boolean> {
  // A refused connection arrives as an 'error' event and counts as an answer, not a failure, so
  // this promise never rejects.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Signal 0 delivers nothing: it only checks that the process can be signalled, and process.kill
 * throws when it is gone.
 */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Runs `body` (module code with `spawnDevServer` and `stopWithThisProcess` in scope) as the script. */
function startScript(body: string): ChildProcess {
  // JSON.stringify turns the path into a quoted literal, so backslashes or quotes in it survive
  // inside the generated code.
  const code = `import { spawnDevServer, stopWithThisProcess } from ${JSON.stringify(MODULE)};\n${body}`;
  return spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
}

/** Resolves the first line of `stream` that matches, with its groups. */
function lineMatching(stream: NodeJS.ReadableStream, pattern: RegExp): Promise<RegExpMatchArray> {
  // The pattern runs over all text gathered since the call, so a line split across chunks is still
  // found. Once a match has resolved the promise, the later 'end' rejection has no effect.
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const match = pattern.exec(text);
      if (!match) return;
      stream.off('data', onData);
      resolve(match);
    };
    stream.on('data', onData);
    stream.once('end', () => reject(new Error(`the script ended without printing ${pattern}; it printed:\n${text}`)));
  });
}

/**
 * The exit code is looked at first because 'exit' fires once: a listener added after it would wait
 * forever.
 */
const exited = (child: ChildProcess): Promise<number | null> =>
  child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((resolve) => child.once('exit', (code) => resolve(code)));

describe('stopping the script that started the development server', () => {
  let dataDir: string;
  // These are children of the script, not of this test, so they are tracked by pid for the
  // cleanup.
  const started: number[] = [];

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-stop-'));
  });
  afterAll(() => {
    // A failed case must not leave a server behind.
    for (const pid of started) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('%s to the script stops the server and frees its port', async (signal) => {
    const port = await freePort();
    const args = ['--port', String(port), '--data', dataDir, '--assets', '3', '--quiet'];
    const script = startScript(`
      const server = spawnDevServer(${JSON.stringify(args)});
      console.log('server pid ' + server.pid);
      server.stdout.pipe(process.stdout);
      stopWithThisProcess(server);
    `);
    const [, pid] = await lineMatching(script.stdout!, /server pid (\d+)/);
    started.push(Number(pid));
    // The signal must wait until the server is listening; otherwise a free port afterwards would
    // prove nothing.
    await lineMatching(script.stdout!, /Development region server at/);
    expect(await isListening(port)).toBe(true);

    script.kill(signal);

    // The script exits from its child's 'exit' handler, so the two checks below need no wait. It
    // passes the child's code on, and a child ended by a signal has a null code, which becomes 0.
    expect(await exited(script)).toBe(0);
    expect(isAlive(Number(pid))).toBe(false);
    expect(await isListening(port)).toBe(false);
  });

  it('a child that does not stop is killed after the grace period', async () => {
    const script = startScript(`
      import { spawn } from 'node:child_process';
      const stubborn = spawn(process.execPath, ['-e', "process.on('SIGTERM', () => {}); console.log('ready'); setInterval(() => {}, 1000)"], { stdio: ['ignore', 'pipe', 'inherit'] });
      console.log('child pid ' + stubborn.pid);
      stubborn.stdout.pipe(process.stdout);
      stopWithThisProcess(stubborn, { graceMs: 200 });
    `);
    const [, pid] = await lineMatching(script.stdout!, /child pid (\d+)/);
    started.push(Number(pid));
    // The child prints this after installing its SIGTERM handler. A signal sent earlier would end
    // it by default, and the grace period would go untested.
    await lineMatching(script.stdout!, /ready/);

    script.kill('SIGTERM');

    // SIGTERM is passed on and ignored, SIGKILL follows after 200 ms, and the child's exit then
    // ends the script.
    await exited(script);
    expect(isAlive(Number(pid))).toBe(false);
  });
});
