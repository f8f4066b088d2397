import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Components are mounted in a few page tests (happy-dom).
  plugins: [vue()],
  test: {
    include: ['main/**/*.test.ts', 'bridge/**/*.test.ts', 'renderer/**/*.test.ts', 'docs/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Tehran', KAVRO_SECRET_STORE: 'file' },
    pool: 'forks',
    // A few tests decompress, parse or render real files; on a loaded machine they need more than the default 5 s.
    testTimeout: 30_000,
  },
});
