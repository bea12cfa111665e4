/*
 * Pins which alert a tap on "保存" gives in the album editor when several things are missing at
 * once, by mending one gap at a time and saving again.
 */
import { describe, expect, it } from 'vitest';
import { envelope, openFromFixture, sessionKv, type TestApp } from '../../test/harness/index.ts';

const EDITOR = 'VRDA_U_056';
const USER = { id: '1002', name: '云岭阿山' };

/** The album editor with a stored album that has neither cover nor title. */
async function bareAlbum(kv: Record<string, string>): Promise<TestApp> {
  const { app } = await openFromFixture(EDITOR, {
    kv,
    pageExtras: { guid: '40103' },
    once: true,
    // Neither this load nor the extras, which hold just `guid`, give a cover or a title, so both
    // gaps stay open.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: [{ ID: 'M000000001', NAME: '澄溪本地' }] }));
      s.on('strGetActivityByIdForEditByTheme', envelope(1, { data: {} }));
      s.on('strUpdateThemeAndUploImage', envelope(1));
      s.on('getUserType', envelope(1));
    },
  });
  return app;
}

/**
 * Closes the alert too, so that the next save starts with none open.
 */
async function saveAndRead(app: TestApp): Promise<string> {
  await app.tap(EDITOR, '#addArticleButton');
  const said = app.alert().text;
  await app.dismissAlert();
  return said;
}

describe('album checks', () => {
  // The guest lacks cover and title as well, so its alert proves the login is looked at first.
  it('the login comes first, then the cover, then the title', async () => {
    const guest = await bareAlbum({});
    expect(await saveAndRead(guest)).toBe('请先登录！');

    const app = await bareAlbum(sessionKv(USER));
    expect(await saveAndRead(app)).toBe('请上传缩略图');
    app.sim.files.nextPick(['cover.jpg']);
    await app.tap(EDITOR, '#pic_div');
    await app.chooseSheet('相册选取');
    await app.advance(2500);
    expect(await saveAndRead(app)).toBe('请输入标题');
    expect(app.server.requests('strUpdateThemeAndUploImage')).toEqual([]);
  });
});
