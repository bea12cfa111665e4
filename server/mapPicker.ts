/**
 * The stand-in of the web map's pages, on an origin of its own (another loopback port), as the
 * real map is a site of its own. `/picker/?center=<lon>,<lat>&key=<key>` is the location picker: a
 * simple map of the sample places around the centre; once the page that holds it has sent "hello",
 * every pick goes back to that page, and only to its origin, as {name, location: "<lon>,<lat>"}.
 * `/place/?center=<lon>,<lat>&name=<name>&key=<key>` shows one place on the same map, marked and
 * named, with no script at all. It reaches no map service and needs no key.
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

type Point = { readonly longitude: number; readonly latitude: number };

/** Where points of the map lie in its 320 x 220 drawing, every one of `points` inside it. */
function projection(points: readonly Point[]): { x: (lon: number) => number; y: (lat: number) => number } {
  const lons = points.map((p) => p.longitude);
  const lats = points.map((p) => p.latitude);
  const [minLon, maxLon, minLat, maxLat] = [Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)];
  return {
    x: (lon) => 20 + ((lon - minLon) / (maxLon - minLon || 1)) * 280,
    y: (lat) => 20 + ((maxLat - lat) / (maxLat - minLat || 1)) * 180,
  };
}

const MAP_STYLES = `body { margin: 0; font-family: sans-serif; font-size: 15px; color: #333; background: #f4f4f4; }
  .note { padding: 6px 10px; font-size: 12px; color: #888; }
  svg { display: block; width: 100%; height: auto; background: #e8efe4; touch-action: manipulation; }
  .mark circle { fill: #1a9e8f; stroke: #fff; stroke-width: 2; } .mark text { font-size: 11px; fill: #333; }`;

const page = (title: string, styles: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
  ${MAP_STYLES}
  ${styles}
</style></head>
<body>
${body}
</body></html>`;

export function pickerPage(centre: { longitude: number; latitude: number }, places = placesNear(centre)): string {
  const { x, y } = projection([...places, centre]);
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
  return page(
    '选择位置（示例地图）',
    `.mark { cursor: pointer; } .mark.chosen circle { fill: #e64340; }
  .centre { fill: none; stroke: #0a7cf0; stroke-width: 2; }
  .place { display: flex; justify-content: space-between; width: 100%; min-height: 44px; padding: 0 12px; border: 0;
    border-bottom: 1px solid #e5e5e5; background: #fff; font: inherit; text-align: left; align-items: center; cursor: pointer; }
  .place small { color: #999; } .place.chosen { color: #1a9e8f; font-weight: 600; }`,
    `<div class="note">示例地图：不连接任何地图服务，点选一个示例地点</div>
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
</script>`,
  );
}

/** The longest place name the place page draws. */
export const PLACE_NAME_LIMIT = 100;

/**
 * One place on the sample map: the sample places around it for the lie of the land, the place
 * itself marked in red with its name beside it, and its name and point under the map. Without a
 * point the page says so and draws no map.
 */
export function placePage(place: Point | null, name: string): string {
  const shown = escapeHtml(name.trim().slice(0, PLACE_NAME_LIMIT));
  if (!place)
    return page('活动地点（示例地图）', '', `<div class="note">示例地图：位置信息有误</div><p class="place-name">${shown}</p>`);
  const around = placesNear(place).filter((p) => p.longitude !== place.longitude || p.latitude !== place.latitude);
  const { x, y } = projection([...around, place]);
  const dot = (p: Point) => `cx="${x(p.longitude).toFixed(1)}" cy="${y(p.latitude).toFixed(1)}"`;
  const label = (p: Point) => `x="${(x(p.longitude) + 12).toFixed(1)}" y="${(y(p.latitude) + 4).toFixed(1)}"`;
  const marks = around
    .map((p) => `<g class="mark"><circle ${dot(p)} r="6"/><text ${label(p)}>${escapeHtml(p.name)}</text></g>`)
    .join('');
  return page(
    '活动地点（示例地图）',
    `.mark circle { fill: #9bb8b3; } .mark text { fill: #777; }
  .destination circle { fill: #e64340; stroke: #fff; stroke-width: 3; } .destination text { font-size: 13px; font-weight: 600; fill: #222; }
  .place-name { margin: 0; padding: 10px 12px 2px; font-size: 16px; font-weight: 600; background: #fff; }
  .place-point { margin: 0; padding: 0 12px 10px; font-size: 12px; color: #999; background: #fff; }`,
    `<div class="note">示例地图：不连接任何地图服务</div>
<svg viewBox="0 0 320 220" role="img" aria-label="${shown}">${marks}<g class="destination"><circle ${dot(place)} r="10"/><text ${label(place)}>${shown}</text></g></svg>
<p class="place-name">${shown}</p>
<p class="place-point">${place.longitude},${place.latitude}</p>`,
  );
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
    const centre = centreOf(url.searchParams.get('center'));
    const name = url.searchParams.get('name') ?? '';
    const pages = new Map<string, () => { body: string; script: boolean }>([
      ['/picker/', () => ({ body: pickerPage(centre ?? DEFAULT_CENTRE), script: true })],
      ['/place/', () => ({ body: placePage(centre, name), script: false })],
    ]);
    const make = pages.get(url.pathname);
    if (req.method !== 'GET' || !make) {
      res.writeHead(404, { 'content-type': 'text/plain;charset=UTF-8' });
      res.end('not found');
      return;
    }
    const { body, script } = make();
    res.writeHead(200, {
      'content-type': 'text/html;charset=UTF-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': `default-src 'none';${script ? " script-src 'unsafe-inline';" : ''} style-src 'unsafe-inline'`,
      'referrer-policy': 'no-referrer',
    });
    res.end(body);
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
