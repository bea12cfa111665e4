/**
 * The place page "标记位置": the map picker in a frame, centred on the phone's position (or the
 * default point when there is none); each pick shows its name in the title and is remembered;
 * "保存" returns the last pick by `setAddress`. The back arrow hides without returning anything.
 */
import { mapKey, mapPickerBase } from '../common/settings.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { mapPickerFrame, type PickedPlace } from '../ui/mapPicker.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import { answerOpener, hideOnBack, hideSettingPage } from './settingPages.ts';

/** Where the map starts when the phone gives no position. */
export const DEFAULT_CENTER = { longitude: 116.9935, latitude: 36.6882 } as const;

export default async function placePage(win: PageWindow): Promise<void> {
  setTitle(win, '标记位置');
  hideOnBack(win);
  let address = '';
  let locat = '';
  let frame: ReturnType<typeof mapPickerFrame> | null = null;

  const onPick = (place: PickedPlace) => {
    address = place.name;
    locat = place.location;
    render();
    win.dialogs.toast(`已选择:${place.name}`);
  };

  function saveSelect(): void {
    if (address === '') {
      void win.dialogs.alert('请选择一个地点');
      return;
    }
    answerOpener(win, 'setAddress', { address, locat });
  }

  function render(): void {
    draw(
      win,
      html`${titleBar({
        title: address || '标记位置',
        onBack: () => hideSettingPage(win),
        action: { id: 'saveSelect', text: '保存', onTap: saveSelect },
      })}
        <main class="under-title-bar" style="position:fixed;top:0;bottom:0;left:0;right:0">
          ${frame ? frame.view() : nothing}
        </main>`,
    );
  }

  render();
  const waiting = win.dialogs.showWaiting('正在获取地理位置');
  const position = await win.settle(win.platform.geolocation.coordinates());
  let center: { longitude: number; latitude: number } = DEFAULT_CENTER;
  if (position.ok) center = { longitude: position.coords.longitude, latitude: position.coords.latitude };
  else win.dialogs.toast(`异常:${position.message}`);
  frame = mapPickerFrame(win, { base: mapPickerBase, center, key: mapKey, onPick });
  render();
  waiting.close();
}
