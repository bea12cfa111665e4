import path from 'node:path';
import { type StandIn, startStandIn } from './app.ts';

const port = Number(process.env.PORT ?? 8081);
let standIn: StandIn;
try {
  standIn = await startStandIn({ port, ...(process.env.DIST_DIR ? { distDir: path.resolve(process.env.DIST_DIR) } : {}) });
} catch (error) {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(inUse ? `[stand-in] 端口 ${port} 已被占用，可用 PORT=… 换一个。` : error);
  process.exit(1);
}
console.log(`[stand-in] 接口 ${standIn.apiBase}  图片 ${standIn.mediaBase}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    standIn.close().finally(() => process.exit(0));
  });
}
