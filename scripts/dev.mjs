// npm run dev: the stand-in API server on PORT (8081) and the Vite dev server on DEV_PORT (5173),
// which passes /FERN_VALE and /media on to the stand-in.
import { existsSync } from 'node:fs';
import { register } from 'tsx/esm/api';
import { createServer } from 'vite';

const port = Number(process.env.PORT ?? 8081);
const devPort = Number(process.env.DEV_PORT ?? 5173);
const devOrigin = `http://127.0.0.1:${devPort}`;
const standIn = `http://127.0.0.1:${port}`;

process.env.PORT = String(port);
process.env.VITE_API_BASE ??= `${devOrigin}/FERN_VALE/`;
process.env.VITE_MEDIA_BASE ??= `${devOrigin}/media/`;
process.env.VITE_SITE_BASE ??= `${devOrigin}/FERN_VALE/`;
// the map picker keeps an origin of its own, not proxied
process.env.MAP_PICKER_PORT ??= String(port + 1);
process.env.VITE_MAP_PICKER_BASE ??= `http://127.0.0.1:${process.env.MAP_PICKER_PORT}/`;

register();
await import('../server/main.ts');

const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: devPort,
    strictPort: true,
    proxy: { '/FERN_VALE': standIn, '/media': standIn },
  },
});
await vite.listen();
if (!existsSync(new URL('../index.html', import.meta.url))) console.log('还没有 index.html：开发服务器的首页暂时是 404。');
console.log(`打开 ${devOrigin}/ （手机尺寸窗口）`);
