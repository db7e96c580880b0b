import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Several suites share this machine at once; a first test or set-up hook that loads its page's modules can wait its turn.
      testTimeout: 20_000,
      hookTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            // Vant ships CSS imports inside its modules; let the bundler handle them.
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'service', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'] },
        },
      ],
    },
  }),
);
