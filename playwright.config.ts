import { defineConfig, devices } from '@playwright/test';

// Run through `npm run test:e2e`, which builds the app, serves it and sets these addresses.
const baseURL = process.env.E2E_BASE_URL;
const adsOffURL = process.env.E2E_ADSOFF_BASE_URL;

const phone = {
  ...devices['Pixel 7'],
  // The journeys read start times in one zone unless they name their own.
  timezoneId: 'UTC',
  // Playwright's own browsers are not installed here; Debian's Chromium is.
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-gpu',
    ],
  },
};

export default defineConfig({
  testDir: 'e2e',
  // One folder per run, so that runs side by side keep their own failure artifacts.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  // The service worker answers requests that page.route would not see; the offline journeys
  // allow it for themselves.
  use: { trace: 'retain-on-failure', screenshot: 'only-on-failure', serviceWorkers: 'block' },
  projects: [
    ...(baseURL
      ? [{ name: 'web', testIgnore: /\.adsoff\.spec\.ts$/, use: { ...phone, baseURL } }]
      : []),
    ...(adsOffURL
      ? [
          {
            name: 'web-ads-off',
            testMatch: /\.adsoff\.spec\.ts$/,
            use: { ...phone, baseURL: adsOffURL },
          },
        ]
      : []),
  ],
});
