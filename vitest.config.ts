import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['main/**/*.test.ts', 'bridge/**/*.test.ts', 'renderer/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Tehran' },
    pool: 'forks',
  },
});
