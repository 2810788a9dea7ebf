import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The stand-in, and the checks of the build's own files that run in plain Node.
    include: ['dev-backend/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
  },
});
