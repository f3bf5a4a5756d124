import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeWebApp } from './webApp.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the production web app into `outDir` with extra build settings in `env`, as an
 * installable web app with its service worker.
 */
export async function exportWeb(outDir, env = {}) {
  await exportBundle(outDir, env);
  await makeWebApp(outDir, { ...process.env, ...env });
}

function exportBundle(outDir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        // Metro's transform cache does not key on the EXPO_PUBLIC_* values that it inlines, so
        // without this a build would reuse the settings of the previous one (test ads on/off).
        '--clear',
      ],
      {
        cwd: ROOT,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, ...env, CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web build failed (exit code ${code}).`)),
    );
  });
}
