import { defineConfig, devices } from "@playwright/test";

const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";
const porta = Number(process.env.PORTA_E2E || 5174);
// The administrator edition is another build of the same app: its own server, one port up.
const porta_admin = porta + 1;

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  // One retry on CI, where a loaded machine can starve a timer-heavy page; Playwright still
  // reports such a test as flaky, so it is seen and mended.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 60_000,
  use: {
    ...devices["Pixel 5"],
    baseURL: `http://127.0.0.1:${porta}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [
    { name: "chromium-celular", use: { browserName: "chromium" }, testIgnore: /\.admin\.spec\.ts$/ },
    {
      name: "chromium-admin",
      use: { browserName: "chromium", baseURL: `http://127.0.0.1:${porta_admin}` },
      testMatch: /\.admin\.spec\.ts$/,
    },
  ],
  webServer: [
    {
      command: `npx vite --host 127.0.0.1 --port ${porta} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${porta}/`,
      env: { E2E: "1" },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${porta_admin} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${porta_admin}/`,
      env: { ADMIN_TARVION: "1", E2E: "1" },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
