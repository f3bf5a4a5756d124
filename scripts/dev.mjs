// `npm run dev`: the content server plus Metro's web dev server with live reload.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './exportWeb.mjs';
import { createServer, listen, portFromEnv } from './server.mjs';

const port = portFromEnv();
const contentDir = path.resolve(ROOT, process.env.CONTENT_DIR ?? 'content');
/**
 * The server must be listening before Metro is spawned, because the port actually obtained goes
 * into Metro's environment below.
 */
const actual = await listen(createServer({ contentDir }), port);
console.log(
  `Content is served at http://localhost:${actual}; Metro serves the app (see its address below).`,
);

const metro = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules/expo/bin/cli'), 'start', '--web', '--clear'],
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
// The script ends with Metro and passes on its exit code; a Metro ended by a signal has a null
// code, which becomes 0.
metro.on('exit', (code) => process.exit(code ?? 0));
// Signals are handed to Metro, whose exit then ends this process.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => metro.kill(signal));
