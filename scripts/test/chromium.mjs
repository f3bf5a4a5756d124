// @ts-check
// The machine's Chromium, for the browser journeys and the browser benchmark: CHROMIUM_PATH,
// else the first browser of that family on PATH. Without one the process ends and says how to
// install it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags without which Chromium tries to reach the internet at every start. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export function findChromium(purpose = 'The browser journeys need') {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    console.error(`CHROMIUM_PATH is set to ${fromEnv}, but there is no file there.`);
    process.exit(1);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  console.error(
    [
      `${purpose} Chromium, and none was found on PATH.`,
      'Install it (Debian/Ubuntu: sudo apt-get install chromium), or set CHROMIUM_PATH to a',
      'Chromium or Chrome executable, and run the command again.',
    ].join('\n'),
  );
  process.exit(1);
}
