// Serves a web build folder: node scripts/serve.mjs [folder], port from PORT (default 8081).
import { serveStatic } from './static-server.mjs';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT ?? 8081);
serveStatic({ root, port }).then(({ url }) => console.log(`Serving ${root} at ${url}`));
