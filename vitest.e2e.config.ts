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
    // a wait ends when what it waits for is there: its deadline only has to
    // outlast a machine busy with other journeys, which one second does not
    expect: { poll: { timeout: 10_000 } },
  },
})
