import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pathAliases } from './aliases.config.ts';
import { buildConstants } from './build_constants.config.ts';

export default defineConfig({
  plugins: [react()],
  define: buildConstants,
  resolve: { alias: pathAliases },
  test: {
    // The app's developer log and the engine's expected errors are shown for failing tests only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setup_html_decoder.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup_html_decoder.ts', './src/test/setup_views.ts'],
        },
      },
    ],
  },
});
