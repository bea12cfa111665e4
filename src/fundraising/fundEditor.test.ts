/*
 * Drives the two fund editors, pages VRDA_A_075 and VRDA_A_076, in a simulated app against a
 * scripted server, and checks what they show, send and close. Cases go through open(), which loads
 * a fixed record at a fixed time, then act as a user would: type, pick, answer a settings page,
 * publish or go back. Results are read from the recorded requests, alerts, toasts and the windows
 * still open. The cases follow an edit from its load, through the save's checks and its two
 * requests, to the preview and the back key. Because the clock is fixed, whether a begin or end
 * has passed depends on the record's dates and on how far a test advances the time.
 */
import { describe, expect, it } from 'vitest';
import { answer, at, chooseTime } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  json,
  type OpenedByFixture,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
} from '../../test/harness/index.ts';
import { CONTACT_PHONE_KEY, SIGUP_END_KEY } from '../activity_publish/settingPages.ts';
import { ImageUrl } from '../common/settings.ts';

/**
 * The session user the editor reads back at save: its id comes out as both
 * activityInfo.loginUserId and activityInfo.updateUserId, "1001".
 */
const USER = { id: '1001', name: '澄溪小编', logo: 'wu' };
const CHANNELS = [{ ID: 'M000000001', NAME: '生活' }];
const CAUSES = [{ ID: 'C1', FUND_CAUSE: '助学' }];
const TARGETS = [{ ID: 'T1', FUND_TARGET: '本人' }];
/** 09:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 9, 5, 30);
/**
 * A description picture as the record holds it, with a src local to some device. The load must
 * swap these for the names in IMAGES, matched by position: old-1 becomes a.png, old-2 b.png, old-3
 * c.png.
 */
const picture = (n: number) => `<img class="contentImage" src="file:///_doc/upload/old-${n}.png">`;

/** A refused fundraiser: every field filled, its begin passed. */
const RECORD = {
  STATUS: 0,
  PIC: 'cover/a.png',
  MODULE_ID: 'M000000002',
  MODULENAME: '公益',
  RELATION_USER_ID: null,
  USERNAME: null,
  TITLE: '山村图书角',
  BEGIN_TIME: '2019-03-07 10:00',
  END_TIME: '2019-03-30 10:00',
  APPLYNAME: '张三',
  TELEPHONE: '13812345678',
  MONEYTARGET: '5000',
  DISEASE: '本人',
  FUNDSTARGET: '助学',
  CONTENT: `<p>说明</p>${picture(1)}${picture(2)}${picture(3)}`,
  IMAGES: 'a.png|b.png|c.png',
  FORM: 'F003',
  FORMNAME: '公益',
  CONTACT_PHONE: '13900000009',
  SIGUP_END_TIME: '2019-03-07 09:50',
};
/**
 * The poster and the three description pictures, keyed by their full address under ImageUrl,
 * because a save reads them back as images to send them again.
 */
const files = {
  assets: Object.fromEntries(['cover/a.png', 'a.png', 'b.png', 'c.png'].map((n) => [ImageUrl + n, { width: 300, height: 200 }])),
};

type Page = 'VRDA_A_075' | 'VRDA_A_076';

interface Editor extends OpenedByFixture {
  readonly id: Page;
}

/**
 * Opens one editor on top of a "list" window with guid 70001. Without options it loads RECORD and
 * passes no fromPage, which the editor treats as coming from the drafts list; "nodraft" stands for
 * the other origin.
 */
async function open(
  id: Page,
  options: {
    record?: Record<string, unknown>;
    fromPage?: string;
    server?: (s: ScriptedServer) => void;
  } = {},
): Promise<Editor> {
  const opened = await openFromFixture(id, {
    openerId: 'list',
    pageExtras: { guid: '70001', ...(options.fromPage ? { fromPage: options.fromPage } : {}) },
    once: true,
    now: NOW,
    files,
    kv: sessionKv(USER),
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      // One endpoint serves both pickers: fundTarget "1" asks for the causes, any other value gets
      // the for-whom list.
      s.on('strGetFundDataUrl', (request) => json(request.field('fundTarget') === '1' ? CAUSES : TARGETS));
      const data = options.record ?? RECORD;
      // Both load endpoints return the same record and both update endpoints accept, so a test can
      // switch editors by page id alone.
      s.on('strGetActivityByIdForEdit', envelope(1, { data }));
      s.on('strGetActivityByIdForEditByOne', envelope(1, { data }));
      s.on('strUpdateFundActivityInfo', envelope(1));
      s.on('strUpdateOneFundActivityInfo', envelope(1));
      s.on('strUpdateOneFundraisingImageUrl', envelope(1));
      // Runs after the default replies are set, so a test can replace one of them, for good with
      // on or for a single request with once.
      options.server?.(s);
    },
  });
  return { ...opened, id };
}

/**
 * Gives undefined when the element is missing, which keeps an absent field distinct from an empty
 * one.
 */
const value = (e: Editor, selector: string) => (e.app.$(e.id, selector) as HTMLInputElement | null)?.value;
/**
 * The two editors save to different endpoints, so the page id decides which requests count as
 * updates. The picture upload below is shared by both.
 */
const updates = (e: Editor) =>
  e.app.server.requests(e.id === 'VRDA_A_075' ? 'strUpdateFundActivityInfo' : 'strUpdateOneFundActivityInfo');
const uploads = (e: Editor) => e.app.server.requests('strUpdateOneFundraisingImageUrl');

const pickTime = (e: Editor, field: string, moment: Date) => chooseTime(e.app, e.id, field, moment);

/**
 * Taps "发布" and waits for what it starts, so that the update and the upload after it can be
 * checked straight away.
 */
async function save(e: Editor) {
  await e.app.tap(e.id, '#addArticleButton');
  await e.app.settle();
}

/** Back, answered with the confirm's button (0 OK, 1 Cancel). */
async function backAnswering(e: Editor, button: number) {
  // The question text is checked before answering, so a test using this also proves that back did
  // ask. OK leads into a save, Cancel closes the editor unsaved.
  await e.app.back();
  expect(e.app.confirm().text).toBe('是否保存编辑内容？');
  await e.app.answerConfirm(button);
  await e.app.settle();
}

describe('the edit load', () => {
  // The clock stands at 09:05:30, so a begin of 9:05 is past and is dropped while an end of 10:00
  // stays. The hour has no leading zero on purpose of the comparison: as plain text "9:05" would
  // sort after "09:05", so the value has to be compared as a time.
  it('fills the form: a passed begin dropped, the stored picture names in order, both sign-up keys', async () => {
    const e = await open('VRDA_A_075', {
      record: { ...RECORD, BEGIN_TIME: '2019-03-07 9:05', END_TIME: '2019-03-07 10:00' },
    });
    const { app, id } = e;
    // No fromPage was given, so the request carries draft 1. The one-yuan editor's load sends the
    // id alone.
    expect(app.server.requests('strGetActivityByIdForEdit')[0]?.fields).toEqual([
      ['id', '70001'],
      ['draft', '1'],
    ]);
    expect(value(e, '#title')).toBe('山村图书角');
    expect(value(e, '#beginTime')).toBe('');
    // at 09:05 a begin of 10:00 the same day is later than now
    expect(value(e, '#endTime')).toBe('2019-03-07 10:00');
    expect(app.$(id, '#moduleSelectValue')?.textContent?.trim()).toBe('公益');
    expect(app.$(id, '.pic_img')?.getAttribute('src')).toBe(`${ImageUrl}cover/a.png`);
    expect(app.$$(id, '#content img').map((img) => img.getAttribute('src'))).toEqual(
      ['a.png', 'b.png', 'c.png'].map((n) => ImageUrl + n),
    );
    expect(app.$(id, '#fundTargetId')?.textContent).toBe('本人');
    expect(app.$(id, '#fundCauseId')?.textContent).toBe('助学');
    expect(app.$(id, '#activityForm')?.textContent).toBe('公益');
    expect(app.sim.kv.getItem(CONTACT_PHONE_KEY)).toBe('13900000009');
    expect(app.sim.kv.getItem(SIGUP_END_KEY)).toBe('2019-03-07 09:50');
    // titles remembers indicators that were shown, so this proves the waiting text appeared during
    // the load although it is closed by now.
    expect(app.waiting().titles).toContain('正在初始化...');
    expect(app.waiting().shown).toBe(false);
    // The publish button is drawn once the record is in, so its presence marks a completed load.
    expect(app.$(id, '#addArticleButton')).not.toBeNull();
    // the contact phone of the record never reaches the log
    expect(app.logText()).not.toContain('13900000009');
  });

  // Null fields of the record must leave the form and the stored keys untouched. The sign-up
  // deadline is independent of the contact phone: here it is 20 March and the begin is picked as
  // 10 March 09:00, so the deadline falls after the begin and publishing is refused.
  it('a record without FORM leaves the form row empty; a deadline without a contact phone still counts', async () => {
    const e = await open('VRDA_A_075', {
      record: { ...RECORD, FORM: null, FORMNAME: null, CONTACT_PHONE: null, SIGUP_END_TIME: '2019-03-20 10:00' },
      fromPage: 'nodraft',
    });
    expect(e.app.$(e.id, '#activityForm')?.textContent).toBe('');
    expect(e.app.sim.kv.getItem(CONTACT_PHONE_KEY)).toBeNull();
    await pickTime(e, '#beginTime', at(10, 9, 0));
    await answer(e, 'setForm', { form: '公益', formId: 'F003' });
    await save(e);
    expect(e.app.alert().text).toBe('报名截止时间必须在活动开始之前');
  });

  // A refusal by the server and a broken connection must end alike: nothing was loaded, so there
  // is nothing to edit or to save.
  it.each([
    ['a refused load', envelope(0)],
    ['a failed load', failure('network')],
  ])('%s: "数据初始化失败", the form stays hidden and back leaves without asking', async (_, reply) => {
    const e = await open('VRDA_A_076', { server: (s) => s.on('strGetActivityByIdForEditByOne', reply) });
    expect(e.app.toasts()).toContain('数据初始化失败');
    expect(e.app.waiting().shown).toBe(false);
    expect(e.app.$(e.id, '#editForm')?.hasAttribute('hidden')).toBe(true);
    expect(e.app.$(e.id, '#addArticleButton')).toBeNull();
    expect(e.app.server.requests('strGetActivityByIdForEditByOne')[0]?.fields).toEqual([['id', '70001']]);
    // No confirm is answered here, so the window can be gone only if back closed it without
    // asking.
    await e.app.back();
    expect(e.app.has(e.id)).toBe(false);
  });

  it('the details editor is handed the loaded description', async () => {
    const e = await open('VRDA_A_075');
    await e.app.tap(e.id, '#content');
    await e.app.settle();
    // The address shows that the details page gets the converted description, with stored pictures
    // in place of the device paths.
    expect(String(e.app.extras('VRDA_A_002').content)).toContain(`${ImageUrl}a.png`);
    expect(e.app.extras('VRDA_A_002').userid).toBe('');
  });
});

describe('saving', () => {
  // Uses a record without a sign-up deadline, since RECORD's 09:50 would be later than the picked
  // begin of 09:40 and stop the save.
  it('the fundraiser update: its parts in order, the poster read back from the bucket; then its pictures', async () => {
    const e = await open('VRDA_A_075', { fromPage: 'nodraft', record: { ...RECORD, SIGUP_END_TIME: null } });
    await pickTime(e, '#beginTime', at(7, 9, 40));
    await answer(e, 'setForm', { form: '公益', formId: 'F003' });
    // A target below one is still an amount above zero: 0.5 passes the check and is sent as typed.
    await e.app.type(e.id, '#cost', '0.5');
    await save(e);
    const [update] = updates(e);
    // Compares the whole list, so a part that is added, lost or moved fails the test. The content
    // is compared with itself, which leaves its place in the list as the thing checked here.
    expect(update?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['activityInfo.id', '70001'],
      ['activityInfo.title', '山村图书角'],
      ['activityInfo.moduleId', 'M000000002'],
      ['activityInfo.relationUserId', ''],
      ['activityInfo.content', update?.field('activityInfo.content') ?? ''],
      ['activityInfo.loginUserId', '1001'],
      ['activityInfo.updateUserId', '1001'],
      ['beginTime', '2019-03-07 09:40'],
      ['endTime', '2019-03-30 10:00'],
      ['activityInfo.form', 'F003'],
      ['activityInfo.isDraft', '0'],
      ['fundraising.moneyTarget', '0.5'],
      ['fundraising.fundsTarget', '助学'],
      ['fundraising.disease', '本人'],
      ['fundraising.telephone', '13812345678'],
      ['fundraising.applyName', '张三'],
      ['draft', '0'],
    ]);
    // One file part for each of the three description pictures, all under the same name, followed
    // by the id and both draft values.
    expect(uploads(e)[0]?.parts).toEqual([
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['fileImage', '<image.png>'],
      ['activityId', '70001'],
      ['draft', '0'],
      ['isDraft', '0'],
    ]);
    expect(e.app.toasts()).toContain('发布成功');
    // The opening window ran once at the start and once more when the finished save reloaded it.
    expect(e.runs()).toBe(2);
    expect(e.app.has(e.id)).toBe(false);
  });

  // The first record has no target amount, no for-whom and no pictures: the two fields go out as
  // empty text, the end is not sent at all, and the upload is skipped. The second record has the
  // values, and they must come back unchanged although their rows are hidden.
  it('the one-yuan update sends the hidden values as loaded, a missing for-whom as empty, and isDraft as draft', async () => {
    const e = await open('VRDA_A_076', {
      record: { ...RECORD, BEGIN_TIME: '2019-03-08 10:00', MONEYTARGET: null, DISEASE: null, CONTENT: '<p>说明</p>' },
    });
    // Back from the drafts list saves as a draft, so isDraft is 1, and in the one-yuan editor
    // draft takes the same value.
    await backAnswering(e, 0);
    const [update] = updates(e);
    expect(update?.parts.map(([name]) => name)).toEqual([
      'fileImage',
      'activityInfo.id',
      'activityInfo.title',
      'activityInfo.moduleId',
      'activityInfo.relationUserId',
      'activityInfo.content',
      'activityInfo.loginUserId',
      'activityInfo.updateUserId',
      'beginTime',
      'activityInfo.form',
      'activityInfo.isDraft',
      'fundraising.moneyTarget',
      'fundraising.fundsTarget',
      'fundraising.disease',
      'fundraising.telephone',
      'fundraising.applyName',
      'draft',
    ]);
    expect(update?.field('fundraising.moneyTarget')).toBe('');
    expect(update?.field('fundraising.disease')).toBe('');
    expect(update?.field('activityInfo.isDraft')).toBe('1');
    expect(update?.field('draft')).toBe('1');
    expect(e.app.toasts()).toContain('保存成功');
    expect(uploads(e)).toEqual([]);

    const shown = await open('VRDA_A_076', { record: { ...RECORD, BEGIN_TIME: '2019-03-08 10:00' } });
    // The hidden attribute sits on the label around the field, so the end field still exists in
    // the page while its row is not shown.
    expect(shown.app.$(shown.id, '#endTime')?.closest('label')?.hasAttribute('hidden')).toBe(true);
    await backAnswering(shown, 0);
    expect(updates(shown)[0]?.field('fundraising.moneyTarget')).toBe('5000');
    expect(updates(shown)[0]?.field('fundraising.disease')).toBe('本人');
  });

  // Walks a save from an empty record to a complete one, one refusal at a time. Publishing asks
  // for all fields the editor needs, a draft for poster, title, channel and the agreement.
  it.each([
    // [editor, fromPage, the checks a save must pass in order]
    ['VRDA_A_075', 'nodraft', 'publish'],
    ['VRDA_A_076', 'nodraft', 'publish'],
    ['VRDA_A_075', undefined, 'draft'],
  ] as const)('%s (fromPage %s) checks as a %s', async (id, fromPage, mode) => {
    const empty = { STATUS: 0, PIC: null };
    const e = await open(id, { record: empty, ...(fromPage ? { fromPage } : {}) });
    const { app } = e;
    const fund = id === 'VRDA_A_075';
    // Pairs the alert the next save must show with the action that mends it. The order is the
    // order of the checks, so swapping two checks in the editor breaks the walk.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请上传活动海报', () => answer(e, 'setBill', { selectBill: `${ImageUrl}cover/a.png` })],
      ['请输入活动主题', () => app.type(id, '#title', '主题')],
      [
        '请选择频道',
        async () => {
          await app.tap(id, '#moduleSelectValue');
          await app.tap(id, { text: '生活' });
        },
      ],
    ];
    if (mode === 'publish') {
      // Some fields are mended twice to cover a filled but invalid value: 23812345678 has eleven
      // digits but is no mobile number, and a target of 0 gets the same alert as an empty one.
      steps.push(
        ['请选择开始时间', () => pickTime(e, '#beginTime', at(8, 9, 0))],
        ...(fund ? [['请选择结束时间', () => pickTime(e, '#endTime', at(20, 9, 0))] as [string, () => Promise<unknown>]] : []),
        ['请输入联系电话', () => app.type(id, '#telephone', '23812345678')],
        ['输入的联系电话有误', () => app.type(id, '#telephone', '13812345678')],
        ['请设置活动详情', () => answer(e, 'setContent', { content: '<p>说明</p>' })],
        ...(fund
          ? ([
              ['请输入目标金额', () => app.type(id, '#cost', '0')],
              ['请输入目标金额', () => app.type(id, '#cost', '100')],
              [
                '请选择为谁筹款',
                async () => {
                  await app.tap(id, '#showUserPicker');
                  app.listPicker().answer(0);
                  await app.settle();
                },
              ],
            ] as Array<[string, () => Promise<unknown>]>)
          : []),
        [
          '请选择筹款原因',
          async () => {
            await app.tap(id, '#showUserPickerOne');
            app.listPicker().answer(1);
            await app.settle();
          },
        ],
        ['请设置活动形式', () => answer(e, 'setForm', { form: '公益', formId: 'F003' })],
      );
    }
    // The agreement comes last because it is a late check, looked at after the ordinary ones have
    // passed.
    steps.push(['必须同意《澄溪服务协议》才能发布活动！', () => app.tap(id, '#serviceAgreement')]);
    // The form opens with the agreement ticked, so this tap clears it and the last step's tap sets
    // it again.
    await app.tap(id, '#serviceAgreement');
    // Tries one save in the mode under test and returns the alert it ended in. The alert is
    // dismissed so that the next try starts from the bare editor.
    const tap = async () => {
      if (mode === 'draft') {
        await app.back();
        await app.answerConfirm(0);
      } else await app.tap(id, '#addArticleButton');
      await app.settle();
      const text = app.alert().text;
      await app.dismissAlert();
      return text;
    };
    // Each round expects the refusal first and mends it afterwards, so a mend that had no effect
    // would show up as the same alert in the next round.
    for (const [text, mend] of steps) {
      expect(await tap()).toBe(text);
      await mend();
    }
    // None of the refused tries may have reached the server; the one request counted below belongs
    // to the complete form.
    expect(updates(e)).toEqual([]);
    if (mode === 'draft') {
      await app.back();
      await app.answerConfirm(0);
    } else await app.tap(id, '#addArticleButton');
    await app.settle();
    expect(updates(e)).toHaveLength(1);
    if (mode === 'draft') {
      // A draft is not asked for whom the money is raised, so the field leaves empty instead of
      // blocking the save.
      expect(updates(e)[0]?.field('fundraising.disease')).toBe('');
      // the drafts list opened it: `draft` 1, whatever `isDraft`
      expect(updates(e)[0]?.field('draft')).toBe('1');
    } else expect(updates(e)[0]?.field('draft')).toBe('0');
  });

  // The rows separate two values that are easy to mix up. A fundraiser opened from the drafts and
  // published sends draft 1 with isDraft 0; a one-yuan record published from the same place sends
  // 0 for both.
  it.each([
    // [editor, fromPage, how it is saved, draft sent, isDraft sent]
    ['VRDA_A_075', undefined, 'publish', '1', '0'],
    ['VRDA_A_075', 'nodraft', 'back', '0', '0'],
    ['VRDA_A_076', undefined, 'publish', '0', '0'],
    ['VRDA_A_076', undefined, 'back', '1', '1'],
  ] as const)(
    '%s (fromPage %s) saved by %s sends draft %s and isDraft %s, with the record and with its pictures',
    async (id, fromPage, how, draft, isDraft) => {
      // the fundraiser's draft tells where the editor came from (the drafts list: 1); the one-yuan's is isDraft
      const e = await open(id, fromPage ? { fromPage } : {});
      // RECORD passes the publish checks as loaded: at 09:05:30 its begin of 10:00 is still ahead,
      // and its sign-up deadline of 09:50 lies before that begin.
      if (how === 'publish') await save(e);
      else await backAnswering(e, 0);
      const [update] = updates(e);
      expect([update?.field('draft'), update?.field('activityInfo.isDraft')]).toEqual([draft, isDraft]);
      // The pictures travel in a request of their own, so it must carry the same pair as the
      // update.
      const [upload] = uploads(e);
      expect([upload?.field('draft'), upload?.field('isDraft')]).toEqual([draft, isDraft]);
    },
  );

  // Picking and publishing test the begin separately. 09:06 is accepted at 09:05:30; a minute
  // later the clock reads 09:06:30 and the same value is too early.
  it('a begin that has passed since it was picked is refused at publish', async () => {
    const e = await open('VRDA_A_075', { fromPage: 'nodraft', record: { ...RECORD, SIGUP_END_TIME: null } });
    expect(await pickTime(e, '#beginTime', at(7, 9, 6))).toBe(true);
    await e.app.advance(60_000);
    await save(e);
    expect(e.app.alert().text).toBe('活动开始时间不能小于当前时间');
    expect(updates(e)).toEqual([]);
  });

  // The first upload is refused after the update was accepted, and the save is then tried again
  // through the back confirm. What is repeated depends on whether the update would still say the
  // same as before.
  it.each<[string, string | undefined, string[]]>([
    // the update stands as sent: the pictures alone go again
    ['from my activities the save again sends the same update: only the pictures go', 'nodraft', ['0']],
    // the back confirm saves a draft: the update is sent again as a draft before the pictures
    ['from the drafts the back confirm saves a draft: the update goes again as one', undefined, ['0', '1']],
  ])('a refused upload leaves the editor open; %s, each content picture once', async (_, fromPage, drafts) => {
    const e = await open('VRDA_A_075', {
      ...(fromPage ? { fromPage } : {}),
      record: { ...RECORD, BEGIN_TIME: '2019-03-08 10:00', SIGUP_END_TIME: null },
      // Refuses a single upload; the second one meets the default reply and succeeds.
      server: (s) => s.once('strUpdateOneFundraisingImageUrl', envelope(0)),
    });
    await save(e);
    expect(e.app.toasts()).toContain('上传图片失败');
    expect(e.app.has(e.id)).toBe(true);
    await backAnswering(e, 0);
    // From "nodraft" the back save keeps isDraft 0, so one update is enough. From the drafts it
    // changes from 0 to 1, so a second update goes out.
    expect(updates(e).map((u) => u.field('activityInfo.isDraft'))).toEqual(drafts);
    expect(uploads(e)).toHaveLength(2);
    expect(uploads(e)[1]?.field('isDraft')).toBe(drafts.at(-1));
    // Three file parts in the second upload show that the retry starts its list afresh and does
    // not add to the first one.
    expect(uploads(e)[1]?.parts.filter(([name]) => name === 'fileImage')).toHaveLength(3);
    expect(e.app.has(e.id)).toBe(false);
  });

  // The back confirm sets the editor to draft before its checks run. The missing title stops that
  // save with nothing kept on the server, so a later "发布" must switch back to publishing and send
  // isDraft 0.
  it('"发布" publishes after a draft save from the back confirm stopped at a check', async () => {
    const e = await open('VRDA_A_075', {
      record: { ...RECORD, TITLE: null, BEGIN_TIME: '2019-03-08 10:00', SIGUP_END_TIME: null },
    });
    await backAnswering(e, 0);
    expect(e.app.alert().text).toBe('请输入活动主题');
    await e.app.dismissAlert();
    await e.app.type(e.id, '#title', '山村图书角');
    await save(e);
    expect(updates(e)[0]?.field('activityInfo.isDraft')).toBe('0');
    expect(e.app.toasts()).toContain('发布成功');
  });

  // Back leaves its question open while "发布" starts a save whose update takes a second. Answering
  // OK then finds the save running and must not start another.
  it('a back confirm answered while a save runs starts no second save', async () => {
    const e = await open('VRDA_A_075', {
      record: { ...RECORD, BEGIN_TIME: '2019-03-08 10:00', SIGUP_END_TIME: null },
      server: (s) => s.on('strUpdateFundActivityInfo', envelope(1, {}, { delay: 1000 })),
    });
    await e.app.back();
    await e.app.tap(e.id, '#addArticleButton');
    await e.app.answerConfirm(0);
    // Three seconds cover the one-second reply and the upload after it, so a second save would
    // have left its requests by now.
    await e.app.advance(3000);
    expect(updates(e)).toHaveLength(1);
    expect(uploads(e)).toHaveLength(1);
  });

  // A broken connection is told apart from a refusal: it gives an alert and no toast. The update's
  // text comes from the shared failure handling, so any non-empty message will do, while the
  // upload has its own fixed text.
  it.each([
    ['the update', 'strUpdateFundActivityInfo', /./],
    ['the pictures', 'strUpdateOneFundraisingImageUrl', /^上传图片错误$/],
  ])('a request error of %s is alerted, the indicator closed', async (_, endpoint, alerted) => {
    const e = await open('VRDA_A_075', {
      record: { ...RECORD, BEGIN_TIME: '2019-03-08 10:00', SIGUP_END_TIME: null },
      // The table's endpoint column is a plain string to the type checker; the cast narrows it for
      // once and does not change which endpoint fails.
      server: (s) => s.once(endpoint as 'strUpdateFundActivityInfo', failure('network')),
    });
    await save(e);
    expect(e.app.alert().text).toMatch(alerted);
    expect(e.app.toasts()).toEqual([]);
    expect(e.app.waiting().shown).toBe(false);
    expect(e.app.has(e.id)).toBe(true);
  });

  // After a refusal the same form must be sendable again: the first update is refused, the second
  // is accepted, and both are counted.
  it('an update refused by the server toasts its msg and the button answers again', async () => {
    const e = await open('VRDA_A_075', {
      record: { ...RECORD, BEGIN_TIME: '2019-03-08 10:00', SIGUP_END_TIME: null },
      server: (s) => s.once('strUpdateFundActivityInfo', envelope(0, { msg: '无权修改该活动' })),
    });
    await save(e);
    expect(e.app.toasts()).toContain('无权修改该活动');
    await save(e);
    expect(updates(e)).toHaveLength(2);
  });
});

describe('preview and back', () => {
  // The last column says whether the preview is given an end time, which belongs to the fundraiser
  // alone.
  it.each([
    ['VRDA_A_075', 'VRDA_A_049', true],
    ['VRDA_A_076', 'VRDA_A_061', false],
  ] as const)('%s checks in order and opens %s; a saved edit closes that preview', async (id, preview, fund) => {
    const e = await open(id, {
      record: { STATUS: 0, PIC: null },
    });
    const { app } = e;
    // Preview has its own wording and a shorter list than a save: channel, phone and agreement are
    // not asked for. The placeholder "添加详情" counts as no description, so setting it brings the
    // same alert again.
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['请添加活动海报', () => answer(e, 'setBill', { selectBill: `${ImageUrl}cover/a.png` })],
      ['请输入活动主题', () => app.type(id, '#title', '主题')],
      ['请选择活动开始时间', () => pickTime(e, '#beginTime', at(8, 9, 0))],
      ...(fund ? [['请选择活动结束时间', () => pickTime(e, '#endTime', at(20, 9, 0))] as [string, () => Promise<unknown>]] : []),
      ['请设置活动详情', () => answer(e, 'setContent', { content: '<div style="color:#AAAAAA">添加详情</div>' })],
      ['请设置活动详情', () => answer(e, 'setContent', { content: '<p>说明</p>' })],
    ];
    for (const [text, mend] of steps) {
      await app.tap(id, '#preview');
      expect(app.alert().text).toBe(text);
      await app.dismissAlert();
      await mend();
    }
    await app.tap(id, '#preview');
    await app.settle();
    expect(app.has(preview)).toBe(true);
    // Looks for the key itself and not its value, since the one-yuan preview must not receive an
    // end at all.
    expect('endTime' in app.extras(preview)).toBe(fund);
    // a save as draft that ends well closes the preview with the editor
    e.page.show();
    await app.settle();
    // The preview did not need a channel but a draft save does, so it is chosen now, before going
    // back.
    await app.tap(id, '#moduleSelectValue');
    await app.tap(id, { text: '生活' });
    await backAnswering(e, 0);
    // The preview was left open behind the editor, so it can be gone only because the save closed
    // it.
    expect(app.has(preview)).toBe(false);
    expect(app.has(id)).toBe(false);
  });

  // Status 2 marks the record that back leaves without a question, and the number and the text
  // must count the same. Status 0 asks, whichever page opened the editor.
  it.each([
    ['status 2 leaves at once', 2, undefined, 'leaves'],
    ['status "2" leaves at once', '2', undefined, 'leaves'],
    ['a draft asks first', 0, undefined, 'asks'],
    ['a "nodraft" record not refused asks first', 0, 'nodraft', 'asks'],
  ] as const)('back on %s', async (_, status, fromPage, outcome) => {
    const e = await open('VRDA_A_076', { record: { ...RECORD, STATUS: status }, ...(fromPage ? { fromPage } : {}) });
    // Opens the details page and hides it again, so it is still alive in the background and the
    // closing editor has a window to take with it.
    await e.app.tap(e.id, '#content');
    await e.app.settle();
    e.app.win('VRDA_A_002').hide();
    await e.app.settle();
    await e.app.back();
    if (outcome === 'leaves') {
      expect(e.app.has(e.id)).toBe(false);
      expect(e.app.has('VRDA_A_002')).toBe(false);
      return;
    }
    // Cancel still closes the editor and its details page; what it skips is the save, hence no
    // update.
    await e.app.answerConfirm(1);
    expect(e.app.has(e.id)).toBe(false);
    expect(e.app.has('VRDA_A_002')).toBe(false);
    expect(updates(e)).toEqual([]);
  });

  // The first back belongs to the popover: no confirm may open and the editor has to stay.
  it('back with the channel popover open only closes it', async () => {
    const e = await open('VRDA_A_075');
    await e.app.tap(e.id, '#moduleSelectValue');
    await e.app.back();
    expect(e.app.sim.dialogs.open).toEqual([]);
    expect(e.app.has(e.id)).toBe(true);
  });

  // The end of 10 March 10:00 cannot be seen in this editor but still limits the begin. An equal
  // 10:00 is refused and 09:59 is accepted.
  it('in the one-yuan editor a begin at or after the hidden loaded end is refused', async () => {
    const e = await open('VRDA_A_076', { record: { ...RECORD, BEGIN_TIME: null, END_TIME: '2019-03-10 10:00' } });
    expect(await pickTime(e, '#beginTime', at(10, 10, 0))).toBe('开始时间不能大于或等结束时间');
    expect(await pickTime(e, '#beginTime', at(10, 9, 59))).toBe(true);
  });

  it('the phone field keeps only digits, at most eleven', async () => {
    const e = await open('VRDA_A_075');
    // The letter is dropped, leaving thirteen digits, and the last two are cut: a1381234567899
    // becomes 13812345678.
    await e.app.type(e.id, '#telephone', 'a1381234567899');
    expect(value(e, '#telephone')).toBe('13812345678');
  });
});
