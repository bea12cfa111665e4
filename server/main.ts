import path from 'node:path';
import { startStandIn } from './app.ts';

const port = Number(process.env.PORT ?? 8081);
const standIn = await startStandIn({ port, ...(process.env.DIST_DIR ? { distDir: path.resolve(process.env.DIST_DIR) } : {}) });
console.log(`[stand-in] 接口 ${standIn.apiBase}  图片 ${standIn.mediaBase}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standIn.close().finally(() => process.exit(0));
  });
}
