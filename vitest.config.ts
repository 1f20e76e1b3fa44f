import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    // The app's own static styles are applied, so tests see what the screens drawn without the
    // component library look like; other stylesheets stay out.
    css: { include: [/\/src\/.+\.css$/] },
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Transport and backend tests that speak real HTTP run with `// @vitest-environment node`.
  },
});
