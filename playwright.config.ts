import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs'

/** Another port (E2E_PORT) gives a run of its own build and server beside a running one. */
const PORT = Number(process.env.E2E_PORT ?? 4173)
const BASE_URL = `http://127.0.0.1:${PORT}`
const OUT_DIR = PORT === 4173 ? 'dist-e2e' : `dist-e2e-${PORT}`

export default defineConfig({
  testDir: 'e2e',
  // Separate runs on one machine keep their artifacts apart.
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    baseURL: BASE_URL,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 667 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        launchOptions: {
          executablePath: chromiumPath(),
          args: CHROMIUM_ARGS,
        },
      },
    },
  ],
  webServer: {
    command: `npx vite build --mode e2e --outDir ${OUT_DIR} && npx vite preview --mode e2e --outDir ${OUT_DIR} --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    // Addresses of the demo service that depend on the port; the developer sign-in goes to
    // "localhost", another origin than the page's 127.0.0.1 on purpose.
    env: {
      VITE_DEV_SERVICE_BASE: `http://localhost:${PORT}`,
      VITE_WECHAT_AUTHORIZE_URL: `${BASE_URL}/demo-wechat/connect/oauth2/authorize`,
      VITE_SITE_BASE: `${BASE_URL}/demo-site`,
      VITE_TEST_SHARE_IMAGE: `${BASE_URL}/demo-assets/share.png`,
      // The homework tests' parent page frames the client from this other origin.
      VITE_HOMEWORK_PARENT_ORIGIN: `http://localhost:${PORT}`,
    },
    url: `${BASE_URL}/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
})
