/**
 * The stand-in of the web map's location picker, on an origin of its own (another loopback port),
 * as the real picker is a page of another site. `/picker/?center=<lon>,<lat>&key=<key>` draws a
 * simple map of the sample places around the centre; once the page that holds it has sent "hello",
 * every pick goes back to that page, and only to its origin, as {name, location: "<lon>,<lat>"}.
 * It reaches no map service and needs no key.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SamplePlace {
  readonly name: string;
  readonly longitude: number;
  readonly latitude: number;
}

/** Places around the default centre 116.9935,36.6882, and around the sample position of the app's
 * stand-in geolocation (昆明). */
export const samplePlaces: readonly SamplePlace[] = [
  { name: '泉城广场', longitude: 117.0196, latitude: 36.6614 },
  { name: '大明湖', longitude: 117.0236, latitude: 36.6757 },
  { name: '趵突泉公园', longitude: 117.0152, latitude: 36.6612 },
  { name: '千佛山', longitude: 117.0338, latitude: 36.6393 },
  { name: '济南西站', longitude: 116.8906, latitude: 36.6703 },
  { name: '澄溪社区服务中心', longitude: 116.9935, latitude: 36.6882 },
  { name: '翠湖公园', longitude: 102.704, latitude: 25.048 },
  { name: '南屏街', longitude: 102.715, latitude: 25.039 },
  { name: '昆明站', longitude: 102.722, latitude: 25.016 },
  { name: '云南民族村', longitude: 102.686, latitude: 24.976 },
  { name: '海埂公园', longitude: 102.672, latitude: 24.964 },
];

/** The places near the centre (within 1.5° each way), or all of them when none is. */
export function placesNear(centre: { longitude: number; latitude: number }, places = samplePlaces): readonly SamplePlace[] {
  const near = places.filter(
    (p) => Math.abs(p.longitude - centre.longitude) <= 1.5 && Math.abs(p.latitude - centre.latitude) <= 1.5,
  );
  return near.length > 0 ? near : places;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The centre of the query, when it is "<lon>,<lat>" within range. */
export function centreOf(query: string | null): { longitude: number; latitude: number } | null {
  const m = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(query ?? '');
  if (!m) return null;
  const longitude = Number(m[1]);
  const latitude = Number(m[2]);
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null;
}

export function pickerPage(centre: { longitude: number; latitude: number }, places = placesNear(centre)): string {
  const all = [...places, { name: '地图中心', ...centre }];
  const lons = all.map((p) => p.longitude);
  const lats = all.map((p) => p.latitude);
  const [minLon, maxLon, minLat, maxLat] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)];
  const x = (lon: number) => 20 + ((lon - minLon) / (maxLon - minLon || 1)) * 280;
  const y = (lat: number) => 20 + ((maxLat - lat) / (maxLat - minLat || 1)) * 180;
  const marks = places
    .map(
      (
        p,
        i,
      ) => `<g class="mark" data-index="${i}"><circle cx="${x(p.longitude).toFixed(1)}" cy="${y(p.latitude).toFixed(1)}" r="9"/>
        <text x="${(x(p.longitude) + 12).toFixed(1)}" y="${(y(p.latitude) + 4).toFixed(1)}">${escapeHtml(p.name)}</text></g>`,
    )
    .join('');
  const rows = places
    .map(
      (p, i) =>
        `<button type="button" class="place" data-index="${i}">${escapeHtml(p.name)}<small>${p.longitude},${p.latitude}</small></button>`,
    )
    .join('');
  const data = JSON.stringify(places.map((p) => ({ name: p.name, location: `${p.longitude},${p.latitude}` }))).replace(
    /</g,
    '\\u003c',
  );
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>选择位置（示例地图）</title>
<style>
  body { margin: 0; font-family: sans-serif; font-size: 15px; color: #333; background: #f4f4f4; }
  .note { padding: 6px 10px; font-size: 12px; color: #888; }
  svg { display: block; width: 100%; height: auto; background: #e8efe4; touch-action: manipulation; }
  .mark { cursor: pointer; } .mark circle { fill: #1a9e8f; stroke: #fff; stroke-width: 2; }
  .mark.chosen circle { fill: #e64340; } .mark text { font-size: 11px; fill: #333; }
  .centre { fill: none; stroke: #0a7cf0; stroke-width: 2; }
  .place { display: flex; justify-content: space-between; width: 100%; min-height: 44px; padding: 0 12px; border: 0;
    border-bottom: 1px solid #e5e5e5; background: #fff; font: inherit; text-align: left; align-items: center; cursor: pointer; }
  .place small { color: #999; } .place.chosen { color: #1a9e8f; font-weight: 600; }
</style></head>
<body>
<div class="note">示例地图：不连接任何地图服务，点选一个示例地点</div>
<svg viewBox="0 0 320 220" role="img" aria-label="示例地图"><circle class="centre" cx="${x(centre.longitude).toFixed(1)}" cy="${y(centre.latitude).toFixed(1)}" r="14"/>${marks}</svg>
<div class="places">${rows}</div>
<script>
  const places = ${data};
  let app = null;
  // the origin that said hello is the only one the picks are posted to (its window may be another
  // of the app's frames: the app's pages share one script context)
  addEventListener('message', (event) => {
    if (event.data !== 'hello') return;
    app = event.origin;
    document.body.dataset.linked = 'true';
  });
  const pick = (i) => {
    for (const el of document.querySelectorAll('.chosen')) el.classList.remove('chosen');
    for (const el of document.querySelectorAll('[data-index="' + i + '"]')) el.classList.add('chosen');
    if (app) parent.postMessage(places[i], app);
  };
  for (const el of document.querySelectorAll('[data-index]')) el.addEventListener('click', () => pick(Number(el.dataset.index)));
</script>
</body></html>`;
}

const DEFAULT_CENTRE = { longitude: 116.9935, latitude: 36.6882 };

export interface MapPickerStandIn {
  readonly origin: string;
  close(): Promise<void>;
}

export function startMapPicker(options: { port?: number; host?: string } = {}): Promise<MapPickerStandIn> {
  const host = options.host ?? '127.0.0.1';
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (req.method !== 'GET' || url.pathname !== '/picker/') {
      res.writeHead(404, { 'content-type': 'text/plain;charset=UTF-8' });
      res.end('not found');
      return;
    }
    const page = pickerPage(centreOf(url.searchParams.get('center')) ?? DEFAULT_CENTRE);
    res.writeHead(200, {
      'content-type': 'text/html;charset=UTF-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
      'referrer-policy': 'no-referrer',
    });
    res.end(page);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
