import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DevServerClient } from './client';
import { startDevServer, type DevServer, type DevServerOptions } from './index';

export interface TestServer {
  server: DevServer;
  client: DevServerClient;
  dataDir: string;
  /** Signs in as the demo user (or another seeded user). */
  signIn(username?: string): Promise<{ access: string; refresh: string; userInfo: Record<string, unknown> }>;
  /** Stops the server; the data folder is kept until `dispose`. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** A server on a free port with its own data folder and a small demo fleet. */
export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-test-'));
  const server = await startDevServer({ assets: 40, control: true, ...options, dataDir, port: 0 });
  const client = DevServerClient.of(server);
  return {
    server,
    client,
    dataDir,
    signIn: (username = 'demo') => client.signIn(username, server.demo.password),
    stop: () => server.close(),
    dispose: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
