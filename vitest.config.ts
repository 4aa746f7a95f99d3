import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests. Component tests opt into jsdom with a
// `// @vitest-environment jsdom` line; everything else runs in plain Node.
export default defineConfig({
  plugins: [react()],
  define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify('test') },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    exclude: ['test/corpus/**'],
    environment: 'node',
    testTimeout: 20000,
  },
});
