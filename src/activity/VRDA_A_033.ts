/**
 * "查看地理位置": where an offline activity takes place. The frame `map` shows the place, marked and
 * named, on the map service's place page (the configured map origin, the same as the location
 * picker's), in a frame that keeps that origin but runs no script, so it reaches nothing of the
 * app; the locate icon hands
 * directions to the phone's own map app, from the phone's position when it has one (else the map
 * app picks its own start).
 */
import { mapKey, mapPickerBase } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { mapPageAddress } from '../ui/mapPicker.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { textOf } from './detailFamily.ts';

const LOCATE_ICON = new URL('../../assets/images/activity/dingwei.svg', import.meta.url).href;

/** "longitude,latitude" as two finite numbers, or null. */
export function pointOf(location: string): { longitude: number; latitude: number } | null {
  const parts = location.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [longitude, latitude] = parts.map(Number) as [number, number];
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** The map page of a place, or null without a point (or a map origin that is not http or https). */
function placeMapAddress(location: string, name: string, base = mapPickerBase): URL | null {
  const point = pointOf(location);
  return point && mapPageAddress(base, 'place/', { center: `${point.longitude},${point.latitude}`, name, key: mapKey });
}

export default function VRDA_A_033(win: PageWindow): void {
  setTitle(win, '查看地理位置');
  const location = textOf(win.extras.location);
  const name = textOf(win.extras.name);
  const map = placeMapAddress(location, name);

  const navigateWithMap = async (): Promise<void> => {
    const device = win.platform.device;
    if (device.os().name === 'Android' && device.userAgent().includes('StreamApp')) {
      win.dialogs.toast('当前环境暂不支持地图插件');
      return;
    }
    const destination = pointOf(location);
    if (!destination) {
      win.dialogs.toast('位置信息有误');
      return;
    }
    const here = await win.settle(win.platform.geolocation.coordinates());
    const start = here.ok ? { longitude: here.coords.longitude, latitude: here.coords.latitude } : undefined;
    win.platform.calls.directions({ destination: { ...destination, name }, ...(start ? { start } : {}) });
  };

  draw(
    win,
    html`${titleBar({ title: '查看地理位置', onBack: () => win.back() })}
      <button type="button" id="navigate" aria-label="导航" @click=${() => void navigateWithMap()}
        style="position: fixed; right: 10px; top: 10px; z-index: 10; border: 0; background: none; padding: 2px">
        <img src=${LOCATE_ICON} alt="" width="20" />
      </button>
      <div id="map" class="under-title-bar" style="position: absolute; top: 45px; left: 0; right: 0; bottom: 0; background: #eef2f5">${
        map
          ? html`<iframe class="place-map" title="活动地点" sandbox="allow-same-origin" referrerpolicy="no-referrer" src=${map.href}
              style="display: block; width: 100%; height: 100%; border: 0"></iframe>`
          : nothing
      }</div>`,
  );
}
