import { defineConfig } from 'vitest/config';

// Browser journeys: the built app and the real local service, one file at a time.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // The journeys' service runs from its bundle: rebuilt first when a module in it changed.
    globalSetup: ['e2e/service-bundle.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
