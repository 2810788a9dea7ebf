// The unit run's own settings, read by the Angular unit-test builder (angular.json, test
// target), which adds the test files, the setup files and the jsdom environment itself.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The first test of a page's file also builds the page, which takes seconds on a busy
    // machine: one limit for the whole run, well above that, instead of raises file by file.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The icon element fetches icons named by data from the build's svg/ folder, which jsdom
    // cannot address: its failure, logged with the stack for every such icon, is noise here.
    onConsoleLog: (log) => !(log.includes('ERR_INVALID_URL') && /svg\/[\w-]+\.svg/.test(log)),
  },
});
