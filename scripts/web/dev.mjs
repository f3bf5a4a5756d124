// @ts-check
// `npm run dev`: the content server plus Metro's web dev server with live reload.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { EXPO_CLI, ROOT } from '../paths.mjs';
import { createServer, listen, portFromEnv, serverLimitsFromEnv } from './server.mjs';

const port = portFromEnv();
const contentDir = path.resolve(ROOT, process.env.CONTENT_DIR ?? 'content');
// The app is served by Metro from its own port; only its pages may read the content.
const bundlerPort = process.env.RCT_METRO_PORT || '8081';
const corsOrigins = [`http://localhost:${bundlerPort}`, `http://127.0.0.1:${bundlerPort}`];
const actual = await listen(
  createServer({
    contentDir,
    corsOrigins,
    origin: process.env.EXPO_PUBLIC_CONTENT_ORIGIN,
    ...serverLimitsFromEnv(),
  }),
  port,
);
console.log(
  `Content is served at http://localhost:${actual}; Metro serves the app (see its address below).`,
);

const metro = spawn(
  process.execPath,
  [EXPO_CLI, 'start', '--web', '--clear', '--port', bundlerPort],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_CONTENT_ORIGIN:
        process.env.EXPO_PUBLIC_CONTENT_ORIGIN ?? `http://localhost:${actual}`,
    },
  },
);
metro.on('exit', (code) => process.exit(code ?? 0));
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => metro.kill(signal));
