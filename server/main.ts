import path from 'node:path';
import { type StandIn, startStandIn } from './app.ts';
import { type MapPickerStandIn, startMapPicker } from './mapPicker.ts';

const port = Number(process.env.PORT ?? 8081);
let standIn: StandIn;
try {
  standIn = await startStandIn({
    port,
    ...(process.env.DIST_DIR ? { distDir: path.resolve(process.env.DIST_DIR) } : {}),
    // the browser tests' run: a fresh seed for each file, and their own endpoints
    resetRoute: process.env.STAND_IN_RESET === '1',
    testEndpoints: process.env.STAND_IN_RESET === '1',
  });
} catch (error) {
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error(inUse ? `[stand-in] 端口 ${port} 已被占用，可用 PORT=… 换一个。` : error);
  process.exit(1);
}
console.log(`[stand-in] 接口 ${standIn.apiBase}  图片 ${standIn.mediaBase}`);

// the map's location picker, on an origin of its own; the app works without it
const pickerPort = Number(process.env.MAP_PICKER_PORT ?? port + 1);
let picker: MapPickerStandIn | null = null;
try {
  picker = await startMapPicker({ port: pickerPort });
  console.log(`[stand-in] 地图选点 ${picker.origin}/picker/`);
} catch (error) {
  console.error(`[stand-in] 地图选点未启动（端口 ${pickerPort}）：${(error as Error).message}，可用 MAP_PICKER_PORT=… 换一个。`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    Promise.all([standIn.close(), picker?.close()]).finally(() => process.exit(0));
  });
}
