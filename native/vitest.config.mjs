/*
 * Runs the tests lying directly in native/ under plain Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { root: 'native', include: ['*.test.mjs'], environment: 'node' },
});
