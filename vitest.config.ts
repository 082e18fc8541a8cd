/*
 * Lays test settings over the Vite config, replacing its root 'app' so that the patterns reach the
 * sibling folders.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: '.',
    test: {
      include: ['app/**/*.test.ts', 'protocol/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
      environment: 'node',
      pool: 'forks',
    },
  }),
);
