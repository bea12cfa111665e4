/*
 * Drives the QR card through the mine tab instead of opening it directly, so the extras the tab
 * passes are tested along with the card. A simulated app supplies the stored session, the server's
 * replies and a record of what was copied or shared. Each test opens its own app through openCard,
 * so none depends on another's state.
 */
import { describe, expect, it } from 'vitest';
import { envelope, json, openPage, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { READER } from '../../test/harness/users.ts';
import { strBaseUrl, strRecommendShow } from '../common/settings.ts';

const CARD = 'VRDA_U_061';
const MINE = 'VRDA_U_003';
const user = { ...READER, telephone: '13800000003' };
/**
 * Carries the telephone of the user above; changing one without the other breaks the expectations.
 */
const link = `${strRecommendShow}?tel=13800000003`;

/** The card as the mine tab opens it: by the QR icon beside the name. */
async function openCard(): Promise<TestApp> {
  const app = await openPage(MINE, {
    kv: sessionKv(user),
    installedApps: ['com.tencent.mm'],
    // The phone check answers 1, which keeps the mine tab from opening the verification page over
    // the card. The counters are left empty, as the card does not need them.
    server: (s) => s.on('strCheckTelephoneByUserId', envelope(1)).on('strGetCountNumUrl', json({})),
  });
  await app.tap(MINE, '#qrCode');
  await app.settle();
  return app;
}

describe('the QR card', () => {
  it("shows the QR picture of the user's promotion link, drawn by the API server", async () => {
    const app = await openCard();
    expect(app.extras(CARD)).toEqual({ telPhone: '13800000003', userId: '1003' });
    const address = app.$(CARD, '#qrCode')?.getAttribute('src') ?? '';
    // each query value percent-encoded; the server reads back exactly the link
    expect(address).toBe(`${strBaseUrl}VRDA/VRDA_U_003Mgr_getQRCode.do?userId=1003&content=${encodeURIComponent(link)}`);
    const query = new URL(address).searchParams;
    expect([...query.entries()]).toEqual([
      ['userId', '1003'],
      ['content', link],
    ]);
    expect(app.text(CARD)).toContain('林小溪');
  });

  it('"复制链接" copies the promotion link and nothing else; "微信好友" shares it as the user card', async () => {
    const app = await openCard();
    await app.tap(CARD, '#shareHref');
    expect(app.$(CARD, '#sharepopwindow')?.style.display).toBe('flex');
    await app.tap(CARD, { text: '复制链接' });
    expect(app.sim.share.copied).toEqual([link]);
    expect(app.lastToast()).toBe('已复制');
    await app.tap(CARD, '#shareHref');
    await app.tap(CARD, { text: '微信好友' });
    const [sent] = app.sim.share.sent;
    expect([sent?.service, sent?.message.href, sent?.message.title]).toEqual(['weixin', link, '澄溪app[澄溪]']);
  });

  // Both ways out must remove the window itself, not merely hide its content.
  it.each([
    ['the back key', (app: TestApp) => app.back()],
    ['the back arrow', (app: TestApp) => app.tap(CARD, '.title-bar-back')],
  ])('%s closes the card', async (_, leave) => {
    const app = await openCard();
    await leave(app);
    expect(app.has(CARD)).toBe(false);
  });
});
