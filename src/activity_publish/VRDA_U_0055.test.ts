/*
 * Drives the composer page VRDA_U_0055 in the simulated app against a scripted server, from
 * picking times to the sent record. Tests start with open, which fixes the clock and the server
 * replies, and most then call fillAll, which uses the page's own controls for poster, title and
 * times and hands over the remaining values under their setting names. Begin is picked before end
 * because the picker tests an end against the begin. The cases cover the past begin, the empty
 * requirements, the sign-up page's begin key, the preview and what gets closed on leaving.
 */
import { describe, expect, it } from 'vitest';
import { answer, at } from '../../test/harness/composers.ts';
import { envelope, json, type OpenedByFixture, openFromFixture, sessionKv, type TestApp } from '../../test/harness/index.ts';

const ID = 'VRDA_U_0055';
const USER = { id: '1001', name: '澄溪小编', logo: 'avatar/user-1.svg' };
/** 10:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 10, 5, 30);

/**
 * Entries passed in kv are spread after the session's, so a test can add a key or replace one. The
 * clock is fixed at NOW, which makes 6 March a past day and 8 March a future one.
 */
const open = (kv: Record<string, string> = {}) =>
  openFromFixture(ID, {
    now: NOW,
    kv: { ...sessionKv(USER), ...kv },
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: [{ ID: 'M000000001', NAME: '生活' }] }));
      s.on('strGetVipUserListUrl', envelope(1, { data: [{ ID: '1002', UserName: '溪畔大V' }] }));
      s.on('getUserType', json('0'));
      s.on('strAddActivityInfo', envelope(1, { activityId: '50001' }));
    },
  });

/**
 * Returns the picker's verdict on the moment. A refused choice leaves an alert and the picker
 * open, so both are dismissed here (null cancels the picker) and the next step finds the page
 * free.
 */
async function pickTime(app: TestApp, field: '#beginTime' | '#endTime', moment: Date): Promise<boolean | string> {
  await app.tap(ID, field);
  const verdict = app.picker().choose(moment);
  if (verdict !== true) {
    await app.dismissAlert();
    app.picker().answer(null);
  }
  await app.settle();
  return verdict;
}

/** Every value a publish needs; the fee page answered with empty requirements. */
async function fillAll(c: OpenedByFixture, begin = at(8, 9, 0)) {
  const { app } = c;
  app.sim.files.nextPick(['poster.jpg']);
  await app.tap(ID, '#pic_div');
  await app.chooseSheet('相册选取');
  // Simulated time has to pass for the picked poster before the form is used further.
  await app.advance(2500);
  await app.type(ID, '#title', '溪畔净滩');
  await pickTime(app, '#beginTime', begin);
  // 17:00 on 8 March is later than either begin used in these tests (9:00 on the 6th or on the
  // 8th), so the end passes the picker.
  await pickTime(app, '#endTime', at(8, 17, 0));
  await answer(c, 'setAddress', { address: '泉城广场', locat: '117.02,36.66' });
  await answer(c, 'setCost', { sigupMember: '', costType: '0', cost: '0', attendTimes: '', credit: '' });
  await answer(c, 'setContent', { content: '<p>活动介绍</p>' });
  // The deadline lies one hour before the default begin of 09:00 on the same day.
  await answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 08:00' });
  await answer(c, 'setForm', { form: '户外', formId: 'F001' });
  await answer(c, 'setTag', { tag: '环保' });
}

const records = (app: TestApp) => app.server.requests('strAddActivityInfo');

describe('the older activity publisher', () => {
  it('a past begin passes the picker (an end at the begin does not) and is refused by the submission', async () => {
    const c = await open();
    const { app } = c;
    expect(await pickTime(app, '#beginTime', at(6, 9, 0))).toBe(true);
    // The end equals the begin to the minute, which is the boundary case: equal is refused, not
    // only earlier.
    expect(await pickTime(app, '#endTime', at(6, 9, 0))).toBe(false);
    expect(app.dialogTexts()).toContain('结束时间不能小于或等开始时间');
    expect(await pickTime(app, '#beginTime', at(6, 9, 0))).toBe(true);
    await fillAll(c, at(6, 9, 0));
    // The past begin really is in the field, so the refusal below comes from the submission and
    // not from an unfilled form.
    expect((app.$(ID, '#beginTime') as HTMLInputElement).value).toBe('2019-03-06 09:00');
    await app.tap(ID, '#addArticleButton');
    expect(app.alert().text).toBe('活动开始时间不能小于当前时间');
    expect(records(app)).toEqual([]);
  });

  it('publishes with empty requirements kept empty, under its own big-V label and poster height', async () => {
    const c = await open();
    const { app } = c;
    expect(app.$(ID, '#vipChooser')?.textContent).toContain('选择大V用户');
    expect(app.$(ID, 'main')?.parentElement?.innerHTML).toContain('#pic_div { height: 250px;');
    await fillAll(c);
    await app.tap(ID, '#addArticleButton');
    await app.settle();
    const [record] = records(app);
    // Both requirements were answered as empty strings in fillAll and must reach the request as
    // such, not as a default number.
    expect([record?.field('activityInfo.attendTimes'), record?.field('activityInfo.credit')]).toEqual(['', '']);
    expect(record?.field('beginTime')).toBe('2019-03-08 09:00');
    expect(app.toasts()).toEqual(['发布成功']);
    expect(app.has(ID)).toBe(false);
  });

  it('"报名设置" opens at once, clearing a begin left by another composer, and tests against the begin written', async () => {
    // The seeded begin of 20 March stands for one written by another composer. The begin field
    // here is still empty, so opening the sign-up page must remove the key.
    const c = await open({ beginTimeForSignupSetting: '2019-03-20 09:00' });
    const { app } = c;
    await app.tap(ID, '#sigupSettingRow');
    await app.settle();
    expect(app.dialogTexts()).toEqual([]);
    expect(app.win('VRDA_A_005').isShown()).toBe(true);
    expect(app.extras('VRDA_A_005')).toEqual({ userid: '' });
    expect(app.sim.kv.getItem('beginTimeForSignupSetting')).toBeNull();
    await app.back();
    await app.advance(400);

    // With a begin in the field, the second opening writes the key instead of removing it.
    await pickTime(app, '#beginTime', at(8, 9, 0));
    await app.tap(ID, '#sigupSettingRow');
    await app.settle();
    await app.type('VRDA_A_005', '#contactPhone', '13812345678');
    await app.tap('VRDA_A_005', '#sigupEndTime');
    // A deadline of 10:00 is an hour after the begin of 09:00. The alert quotes that begin, which
    // shows that the sign-up page read the value written by this composer.
    app.picker().choose(at(8, 10, 0));
    await app.settle();
    await app.tap('VRDA_A_005', '#saveSelect');
    expect(app.alert().text).toBe('报名截止时间必须在活动开始之前,您设置的活动开始时间为：2019-03-08 09:00');
    // The refused deadline was not stored.
    expect(app.sim.kv.getItem('sigupEndTimeForSignupSetting')).toBeNull();
  });

  it('the preview is preloaded and filled by get_detail', async () => {
    const c = await open();
    await fillAll(c);
    await c.app.tap(ID, '#preview');
    await c.app.advance(200);
    expect(c.app.win('VRDA_A_034').isShown()).toBe(true);
    const shown = c.app.text('VRDA_A_034');
    for (const text of ['溪畔净滩', '2019-03-08 09:00至2019-03-08 17:00', '泉城广场', '免费', '活动介绍']) {
      expect(shown).toContain(text);
    }
  });

  // Each row holds the case name, whether the form is filled first, and the action that leaves the
  // page.
  it.each<[string, boolean, (app: TestApp) => Promise<void>]>([
    [
      'back without a title',
      false,
      async (app) => {
        await app.back();
      },
    ],
    [
      'back, "否" to the draft prompt',
      true,
      async (app) => {
        await app.back();
        expect(app.confirm().text).toBe('是否要保存为草稿？');
        // Answer 1 is the "否" of the prompt, so the page is left without keeping a draft.
        await app.answerConfirm(1);
      },
    ],
    ['publishing', true, (app) => app.tap(ID, '#addArticleButton')],
  ])('%s closes the sub-pages, the poster page and the preview', async (_, filled, leave) => {
    const c = await open();
    const { app } = c;
    // The preview is expected only in the filled cases, because only those open it below.
    const opened = ['VRDA_A_007', 'VRDA_A_022', ...(filled ? ['VRDA_A_034'] : [])];
    await app.tap(ID, '#activityTagRow');
    await app.settle();
    await app.back();
    await app.advance(400);
    await app.tap(ID, '#pic_div');
    await app.chooseSheet('海报模板');
    await app.settle();
    await app.back();
    await app.advance(400);
    if (filled) {
      await fillAll(c);
      await app.tap(ID, '#preview');
      await app.advance(600);
      await app.back();
      await app.advance(400);
    }
    // Going back from these pages leaves them in existence. Checking this first gives the empty
    // list after leaving its meaning: the pages were there and the leaving closed them.
    expect(opened.filter((id) => app.has(id))).toEqual(opened);
    await leave(app);
    await app.settle();
    expect(opened.filter((id) => app.has(id))).toEqual([]);
    expect(app.has(ID)).toBe(false);
  });
});
