import { defineConfig } from 'vitest/config';

// Reads the workbooks written by real spreadsheet programs, kept outside the
// project in ../shared/xlsx-real. Separate from the unit suite because the
// folder is not part of a clone.
export default defineConfig({
  test: {
    include: ['test/corpus/**/*.test.ts'],
    environment: 'node',
  },
});
