// @ts-check
// `npm start`: build the web app, then serve it with the sample content from one process.
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import { exportWeb } from './exportWeb.mjs';
import { createServer, listen, portFromEnv, serverLimitsFromEnv } from './server.mjs';

const port = portFromEnv();
const appDir = path.join(ROOT, 'dist');
const contentDir = path.resolve(ROOT, process.env.CONTENT_DIR ?? 'content');
const server = createServer({
  appDir,
  contentDir,
  origin: process.env.EXPO_PUBLIC_CONTENT_ORIGIN,
  ...serverLimitsFromEnv(),
});

// Take the port before the build, so that a port in use is reported at once.
const actual = await listen(server, port);
server.close();

console.log('Building the web app…');
try {
  await exportWeb(appDir);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
await listen(server, actual);
console.log(
  `\nTolvaneSchedule is served at http://localhost:${actual} (content from ${contentDir}). Ctrl-C stops it.`,
);
