// npm start: build the app (when it has an index.html) and serve it with the stand-in API server.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8081);
const origin = `http://127.0.0.1:${port}`;

const pickerPort = Number(process.env.MAP_PICKER_PORT ?? port + 1);

if (port !== 8081 || pickerPort !== 8082) {
  // The build bakes its addresses in; point them at this stand-in.
  process.env.VITE_API_BASE ??= `${origin}/FERN_VALE/`;
  process.env.VITE_MEDIA_BASE ??= `${origin}/media/`;
  process.env.VITE_SITE_BASE ??= `${origin}/FERN_VALE/`;
  process.env.VITE_MAP_PICKER_BASE ??= `http://127.0.0.1:${pickerPort}/`;
}

if (existsSync(new URL('../index.html', import.meta.url))) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit', env: process.env });
  if (build.status !== 0) {
    console.error('构建失败（vite build），未启动服务器。');
    process.exit(build.status ?? 1);
  }
} else {
  console.log('还没有 index.html：跳过构建，首页先显示占位页；接口与图片照常可用。');
}

process.env.PORT = String(port);
process.env.MAP_PICKER_PORT = String(pickerPort);
register();
await import('../server/main.ts');
console.log(`打开 ${origin}/ （手机尺寸窗口）`);
