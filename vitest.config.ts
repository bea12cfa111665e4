import { configDefaults, defineConfig } from 'vitest/config';

/** Tests of what must hold in every machine zone: run once in each of these zones. */
const zoned = ['server/chinaTime.test.ts'];
const zones = ['UTC', 'Asia/Shanghai'];

export default defineConfig({
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'server/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...zoned],
          setupFiles: ['test/harness/setup.ts'],
        },
      },
      ...zones.map((zone) => ({
        extends: true as const,
        test: { name: `zone ${zone}`, environment: 'node', include: zoned, env: { TZ: zone } },
      })),
    ],
  },
});
