import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['dev-backend/**/*.spec.ts'],
    environment: 'node',
  },
});
