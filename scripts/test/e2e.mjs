// @ts-check
// `npm run test:e2e [playwright args]`: builds the web app (once with test ads on, once with
// them off and a Table without a cut), serves each build with the sample content on the first
// free port of E2E_PORTS, and runs the browser journeys in e2e/ with Playwright in headless
// Chromium.
import { spawn } from 'node:child_process';
import { cpSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { CONTENT_DIR, ROOT } from '../paths.mjs';
import { exportWeb } from '../web/exportWeb.mjs';
import { createServer, listenInRange, portRange } from '../web/server.mjs';
import { findChromium } from './chromium.mjs';
import { createFaultServer, makeSecondBuild } from './faultServer.mjs';

export const E2E_AD_DELAY_MS = '1500';
// Short, so that the journey of a request that never answers ends soon.
export const E2E_REQUEST_TIMEOUT_MS = '4000';

const args = process.argv.slice(2);
const ports = portRange(process.env.E2E_PORTS, 'E2E_PORTS', '8180-8199');
const chromium = findChromium();
const fileArgs = args.filter((a) => !a.startsWith('-'));
const wantsAdsOff = fileArgs.length === 0 || fileArgs.some((a) => a.includes('adsoff'));
const wantsDefault = fileArgs.length === 0 || fileArgs.some((a) => !a.includes('adsoff'));

const workDir = await mkdtemp(path.join(os.tmpdir(), 'tolvane-e2e-'));
const servers = [];
let code = 1;
try {
  // The journeys' own pages: served beside the app (from its origin, as the app's own files),
  // as content (from its origin, as content files are) and from another site. The sample
  // content is served from a copy, so that it stays free of them.
  const pagesDir = path.join(ROOT, 'e2e', 'pages');
  const contentDir = path.join(workDir, 'content');
  cpSync(CONTENT_DIR, contentDir, { recursive: true });
  cpSync(pagesDir, path.join(contentDir, 'e2e-content'), { recursive: true });
  const env = {
    PLAYWRIGHT_CHROMIUM_PATH: chromium,
    E2E_AD_DELAY_MS,
    E2E_REQUEST_TIMEOUT_MS,
    E2E_OUTPUT_DIR: path.join(ROOT, 'test-results', `run-${Date.now()}-${process.pid}`),
  };
  const builds = [
    { wanted: wantsDefault, name: 'web', testAds: 'on', urlVariable: 'E2E_BASE_URL' },
    // The second build also tries the settings' other ends: a Table without a cut.
    {
      wanted: wantsAdsOff,
      name: 'web-ads-off',
      testAds: 'off',
      urlVariable: 'E2E_ADSOFF_BASE_URL',
      settings: { EXPO_PUBLIC_TABLE_QUALIFIERS: '0' },
    },
  ];
  for (const { wanted, name, testAds, urlVariable, settings } of builds) {
    if (!wanted) continue;
    const dir = path.join(workDir, name);
    console.log(`Building the web app with test ads ${testAds}…`);
    await exportWeb(dir, {
      EXPO_PUBLIC_TEST_ADS: testAds,
      EXPO_PUBLIC_TEST_AD_DELAY_MS: E2E_AD_DELAY_MS,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: E2E_REQUEST_TIMEOUT_MS,
      ...settings,
    });
    cpSync(pagesDir, path.join(dir, 'e2e-pages'), { recursive: true });
    // The journeys of a deploy switch to a second build of the same app.
    const nextDir = `${dir}-next`;
    await makeSecondBuild(dir, nextDir, {
      ...process.env,
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: E2E_REQUEST_TIMEOUT_MS,
    });
    const server = createFaultServer({
      builds: [
        createServer({ appDir: dir, contentDir }),
        createServer({ appDir: nextDir, contentDir }),
      ],
      contentDir,
    });
    servers.push(server);
    const port = await listenInRange(server, ports).catch((error) => {
      throw new Error(`${error.message} Set E2E_PORTS to another range, for example 8280-8299.`);
    });
    env[urlVariable] = `http://127.0.0.1:${port}`;
  }
  // Another site, whose pages the article view frames as it would any site's.
  const otherSite = createServer({ appDir: pagesDir, framable: true });
  servers.push(otherSite);
  const otherPort = await listenInRange(otherSite, ports).catch((error) => {
    throw new Error(`${error.message} Set E2E_PORTS to another range, for example 8280-8299.`);
  });
  env.E2E_OTHER_SITE_URL = `http://127.0.0.1:${otherPort}`;
  code = await new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules/@playwright/test/cli.js'), 'test', ...args],
      { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('exit', (status) => resolve(status ?? 1));
  });
} catch (error) {
  console.error(error.message);
} finally {
  servers.forEach((s) => s.close());
  await rm(workDir, { recursive: true, force: true });
}
process.exit(code);
