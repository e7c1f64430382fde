import { defineConfig } from 'vitest/config'

/** Browser journeys: real Chromium against the demo backend serving the built app. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
