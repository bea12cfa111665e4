/*
 * Drives seven composers through a publish that sends a record and then its pictures, failing
 * requests on purpose and checking what the next submission sends. Each composer is a row of
 * CHAINS: openChain opens its page with scripted replies, `fill` completes the form and `publish`
 * taps the button. The tests then count the requests the server received, so a record or picture
 * sent twice shows up as a number. The last group calls outcomeUnknown and madeSince directly,
 * without a page.
 */
import { describe, expect, it } from 'vitest';
import { answer, at, CHANNELS, type Composer, chooseTime, pickFromGallery, VIPS } from '../../test/harness/composers.ts';
import {
  envelope,
  failure,
  json,
  notingPages,
  openFromFixture,
  type ScriptedServer,
  sessionKv,
  type TestApp,
} from '../../test/harness/index.ts';
import { madeSince, outcomeUnknown, PICTURES_PENDING } from './keptRecord.ts';
import type { RequestFailure } from './request.ts';

/**
 * The id comes back in the requests under test: the vote's read-back and the look-up among the
 * published activities both expect userId '1001'.
 */
const USER = { id: '1001', name: '澄溪小编', logo: 'wu' };
/** 10:05:30 on 7 March 2019. */
const NOW = new Date(2019, 2, 7, 10, 5, 30);
const CONTENT_PICTURE = 'file:///_doc/upload/c1.png';
/**
 * Built from CONTENT_PICTURE so that its src matches the key under which `files` lists the
 * picture.
 */
const WITH_PICTURE = `<p>说明</p><img class="contentImage" src="${CONTENT_PICTURE}">`;
/** A picture the server stored, as a record names it. */
const STORED = 'upload/2019/c1.png';
/**
 * An edit load with status 1, which editLoadRecord requires before it looks at `data`; with
 * another status the read-back would count as failed.
 */
const editLoad = (data: Record<string, unknown>) => envelope(1, { data });
const files = { assets: { [CONTENT_PICTURE]: { width: 300, height: 200 }, 'assets/poster.png': { width: 300, height: 200 } } };

/**
 * One upload whose answer can be lost, with the request that settles it afterwards. A composer
 * with two uploads has two of these.
 */
interface ReadBack {
  readonly pictures: string;
  readonly request: string;
  /**
   * Compared whole with toEqual, so an extra or missing field fails the test: the activity's edit
   * load carries id and draft, the album's only id.
   */
  readonly asks: Record<string, string>;
  /**
   * `true` answers with the pictures in place, `false` with the same record showing none;
   * storedPictures reports these as found and absent.
   */
  readonly reply: (stored: boolean) => ReturnType<typeof json>;
}

/** A publish of a record first and its pictures after it, as one composer makes it. */
interface Chain {
  readonly page: string;
  /** The record's endpoint, the title's part in it and the endpoint of the pictures that fail once. */
  readonly record: string;
  /**
   * Name of the part read from the captured request to prove which title went out: plain `title`
   * for the post, a prefixed name for the others.
   */
  readonly titlePart: string;
  readonly pictures: string;
  /**
   * The toast expected only once the record and its pictures are both in.
   */
  readonly success: string;
  /** Where a record whose answer was lost is found among my published activities: the kind it is
   * listed as, and the part of the later requests that carries its id. */
  readonly listed?: { readonly kind: string; readonly idPart: string };
  /** Where what an upload whose answer was lost stored is read back, per upload: the request that
   * reads the record (and what it asks), and the reply that shows what was stored or nothing. */
  readonly readBack?: ReadonlyArray<ReadBack>;
  /**
   * Standing replies under which the whole publish succeeds; a test lays its one-time failures
   * over them.
   */
  readonly server: (s: ScriptedServer) => void;
  /** Everything a publish needs, with the title `title`. */
  readonly fill: (c: Composer, title: string) => Promise<void>;
}

/**
 * Opens the list picker behind a row and answers it with the index of `text`. The text must equal
 * a row exactly, since indexOf gives -1 for an unknown one.
 */
async function choose(app: TestApp, page: string, row: string, text: string) {
  await app.tap(page, row);
  const picker = app.listPicker();
  picker.answer(picker.options.rows.indexOf(text));
  await app.settle();
}

/**
 * The settle lets the page finish with one option before the next is typed into the same field.
 */
async function addOption(app: TestApp, name: string) {
  await app.type('VRDA_A_046', '#voteOptionName', name);
  await app.tap('VRDA_A_046', '#addVoteOption');
  await app.settle();
}

const CHAINS: ReadonlyArray<readonly [string, Chain]> = [
  [
    'the post composer',
    {
      page: 'VRDA_U_014',
      record: 'strAddArticleInfo',
      titlePart: 'title',
      pictures: 'strAddArticleImageUrl',
      success: '发布成功',
      // With neither `listed` nor `readBack`, this chain takes part only in the test where the
      // server refuses the pictures.
      server: (s) => {
        s.on('strAddArticleInfo', envelope(1, { articleId: '90001' }));
        s.on('strAddArticleImageUrl', envelope(1));
      },
      fill: async (c, title) => {
        await pickFromGallery(c.app, 'VRDA_U_014', '.picture-add', ['a.jpg']);
        await c.app.type('VRDA_U_014', '#title', title);
      },
    },
  ],
  [
    'the vote composer',
    {
      page: 'VRDA_A_046',
      record: 'strAddVoteInfo',
      titlePart: 'activityInfo.title',
      pictures: 'strAddVoteOptions',
      success: '保存成功',
      listed: { kind: '1', idPart: 'strArticleId' },
      readBack: [
        {
          pictures: 'strAddVoteContentImg',
          request: 'strShowActivityVoteInfo',
          asks: { activityId: '60001', userId: '1001' },
          // The title is present in both outcomes because detailRecord takes a reply without one
          // as holding no record, which would make the read-back fail instead of showing no
          // picture.
          reply: (stored) => json({ title: '标题', images: stored ? STORED : '', votes: [] }),
        },
        {
          pictures: 'strAddVoteOptions',
          request: 'strShowActivityVoteInfo',
          asks: { activityId: '60001', userId: '1001' },
          // Options are rows, not a joined string: one row means stored, null means none. The
          // content picture is there in both cases, so it cannot decide the outcome.
          reply: (stored) => json({ title: '标题', images: STORED, votes: stored ? [{ ID: '1', NAME: '甲' }] : null }),
        },
      ],
      server: (s) => {
        s.on('strAddVoteInfo', envelope(1, { articleId: '60001' }));
        s.on('strAddVoteContentImg', envelope(1));
        s.on('strAddVoteOptions', envelope(1));
      },
      fill: async (c, title) => {
        const id = 'VRDA_A_046';
        await pickFromGallery(c.app, id, '#pic_div', ['poster.jpg']);
        await c.app.type(id, '#title', title);
        await chooseTime(c.app, id, '#beginTime', at(8, 9, 0));
        await chooseTime(c.app, id, '#endTime', at(9, 17, 0));
        await answer(c, 'setForm', { form: '线上', formId: 'F002' });
        // The picture in the content is what brings strAddVoteContentImg into this publish beside
        // strAddVoteOptions, hence the two read-backs above.
        await answer(c, 'setContent', { content: WITH_PICTURE });
        await addOption(c.app, '甲');
        await addOption(c.app, '乙');
      },
    },
  ],
  [
    'the fundraiser composer',
    {
      page: 'VRDA_A_045',
      record: 'strAddFundraisingUrl',
      titlePart: 'activityInfo.title',
      pictures: 'strFundraisingImageUrl',
      success: '发布成功',
      listed: { kind: '2', idPart: 'activityId' },
      readBack: [
        {
          pictures: 'strFundraisingImageUrl',
          request: 'strGetActivityByIdForEdit',
          asks: { id: '50001', draft: '0' },
          // null means no pictures here, where other chains use an empty string; storedPictures
          // treats both as absent.
          reply: (stored) => editLoad({ IMAGES: stored ? STORED : null }),
        },
      ],
      server: (s) => {
        // One endpoint fills both pickers: fundTarget '1' gets the causes, any other value the
        // targets. `choose` then finds 助学 only in the first and 本人 only in the second.
        s.on('strGetFundDataUrl', (request) =>
          json(request.field('fundTarget') === '1' ? [{ ID: 'C1', FUND_CAUSE: '助学' }] : [{ ID: 'T1', FUND_TARGET: '本人' }]),
        );
        s.on('strAddFundraisingUrl', envelope(1, { activityId: '50001' }));
        s.on('strFundraisingImageUrl', envelope(1));
      },
      fill: async (c, title) => {
        const id = 'VRDA_A_045';
        await answer(c, 'setBill', { selectBill: 'assets/poster.png' });
        await c.app.type(id, '#title', title);
        await chooseTime(c.app, id, '#beginTime', at(8, 9, 0));
        await chooseTime(c.app, id, '#endTime', at(20, 17, 0));
        await answer(c, 'setContent', { content: WITH_PICTURE });
        await c.app.type(id, '#name', '张三');
        await c.app.type(id, '#telephone', '13812345678');
        await c.app.type(id, '#cost', '500');
        await choose(c.app, id, '#showUserPicker', '本人');
        await choose(c.app, id, '#showUserPickerOne', '助学');
        await answer(c, 'setForm', { form: '公益', formId: 'F003' });
      },
    },
  ],
  [
    'the quiz composer',
    {
      page: 'VRDA_A_065',
      record: 'strAddEvaluation',
      titlePart: 'activityInfo.title',
      pictures: 'strEvaluationImageUrl',
      success: '发布成功',
      listed: { kind: '3', idPart: 'activityId' },
      readBack: [
        {
          pictures: 'strEvaluationImageUrl',
          request: 'strGetEvaluationByIdForEdit',
          asks: { id: '70001', draft: '0' },
          reply: (stored) => editLoad({ IMAGES: stored ? STORED : '' }),
        },
      ],
      server: (s) => {
        s.on('strAddEvaluation', envelope(1, { activityId: '70001' }));
        s.on('strEvaluationImageUrl', envelope(1));
      },
      fill: async (c, title) => {
        const id = 'VRDA_A_065';
        await pickFromGallery(c.app, id, '#pic_div', ['poster.jpg']);
        await c.app.type(id, '#title', title);
        await c.app.type(id, '#cost', '3');
        await answer(c, 'setForm', { form: '线上', formId: 'F002' });
        await answer(c, 'setContent', { content: WITH_PICTURE });
      },
    },
  ],
  [
    'the album composer',
    {
      page: 'VRDA_U_055',
      record: 'strAddTheme',
      titlePart: 'themeInfo.title',
      pictures: 'strUploadArrImageUrl',
      success: '保存成功',
      readBack: [
        {
          pictures: 'strUploadArrImageUrl',
          request: 'strGetActivityByIdForEditByTheme',
          asks: { id: '90001' },
          // Only AUTHORMEMOIMAGES changes with the outcome. DESCRIBEIMAGES stays empty, so a
          // composer that read that field instead would send stored pictures again and fail the
          // count.
          reply: (stored) => editLoad({ AUTHORMEMOIMAGES: stored ? STORED : '', DESCRIBEIMAGES: '' }),
        },
      ],
      server: (s) => {
        s.on('strAddTheme', envelope(1, { activityId: '90001' }));
        s.on('strUploadArrImageUrl', envelope(1));
      },
      fill: async (c, title) => {
        await pickFromGallery(c.app, 'VRDA_U_055', '#pic_div', ['cover.jpg']);
        await c.app.type('VRDA_U_055', '#title', title);
        await answer(c, 'setContent', { content: WITH_PICTURE });
      },
    },
  ],
  [
    'the activity composer',
    {
      page: 'VRDA_A_001',
      record: 'strAddActivityInfo',
      titlePart: 'activityInfo.title',
      pictures: 'strAddActivityInfoImageUrl',
      success: '发布成功',
      readBack: [
        {
          pictures: 'strAddActivityInfoImageUrl',
          request: 'strGetActivityByIdForEdit',
          asks: { id: '40001', draft: '0' },
          reply: (stored) => editLoad({ IMAGES: stored ? STORED : '' }),
        },
      ],
      server: (s) => {
        s.on('strAddActivityInfo', envelope(1, { activityId: '40001' }));
        s.on('strAddActivityInfoImageUrl', envelope(1));
      },
      fill: async (c, title) => {
        const id = 'VRDA_A_001';
        await pickFromGallery(c.app, id, '#pic_div', ['poster.jpg']);
        await c.app.type(id, '#title', title);
        await chooseTime(c.app, id, '#beginTime', at(8, 9, 0));
        await chooseTime(c.app, id, '#endTime', at(8, 17, 0));
        await answer(c, 'setAddress', { address: '泉城广场', locat: '117.02,36.66' });
        await answer(c, 'setCost', { sigupMember: '', costType: '0', cost: '0', attendTimes: '0', credit: '0' });
        await answer(c, 'setContent', { content: WITH_PICTURE });
        // The sign-up end is a literal that lies after NOW, so the two have to move together.
        await answer(c, 'setSigup', { contactPhone: '13812345678', sigupEndTime: '2019-03-08 08:00' });
        await answer(c, 'setForm', { form: '户外', formId: 'F001' });
        await answer(c, 'setTag', { tag: '环保' });
      },
    },
  ],
  [
    'the one-yuan composer',
    {
      page: 'VRDA_A_057',
      record: 'strAddOneFundraisingUrl',
      titlePart: 'activityInfo.title',
      pictures: 'strOneFundraisingImageUrl',
      success: '发布成功',
      listed: { kind: '4', idPart: 'activityId' },
      readBack: [
        {
          pictures: 'strOneFundraisingImageUrl',
          request: 'strGetActivityByIdForEditByOne',
          asks: { id: '80001' },
          reply: (stored) => editLoad({ IMAGES: stored ? STORED : '' }),
        },
      ],
      server: (s) => {
        // The same two-way reply as the fundraiser's, though this form's `fill` picks only a
        // cause.
        s.on('strGetFundDataUrl', (request) =>
          json(request.field('fundTarget') === '1' ? [{ ID: 'C1', FUND_CAUSE: '助学' }] : [{ ID: 'T1', FUND_TARGET: '本人' }]),
        );
        s.on('strAddOneFundraisingUrl', envelope(1, { activityId: '80001' }));
        s.on('strOneFundraisingImageUrl', envelope(1));
      },
      fill: async (c, title) => {
        const id = 'VRDA_A_057';
        await answer(c, 'setBill', { selectBill: 'assets/poster.png' });
        await c.app.type(id, '#title', title);
        await chooseTime(c.app, id, '#beginTime', at(8, 9, 0));
        await answer(c, 'setContent', { content: WITH_PICTURE });
        await c.app.type(id, '#name', '张三');
        await c.app.type(id, '#telephone', '13812345678');
        await choose(c.app, id, '#showUserPickerOne', '助学');
        await answer(c, 'setForm', { form: '公益', formId: 'F003' });
      },
    },
  ],
];

/** The composer of a chain opened, its server scripted by the chain and then by `script`. */
async function openChain(chain: Chain, script: (s: ScriptedServer) => void) {
  const { page } = chain;
  const c = await openFromFixture(page, {
    now: NOW,
    files,
    once: true,
    kv: sessionKv(USER),
    pages: notingPages(['VRDA_A_053']),
    // Replies shared by the composers come first, then the chain's, then the test's own, so
    // `script` has the last word.
    server: (s) => {
      s.on('strGetModuleListUrl', envelope(1, { data: CHANNELS }));
      s.on('strGetVipUserListUrl', envelope(1, { data: VIPS }));
      s.on('getUserType', json('0'));
      s.on('strGetActivityForms', envelope(1, { data: [] }));
      chain.server(s);
      script(s);
    },
  });
  const { app } = c;
  return {
    c,
    app,
    // Returns after the page has settled, so a test may count requests and read toasts straight
    // away.
    publish: async () => {
      await app.tap(page, '#addArticleButton');
      await app.settle();
    },
    // Asks the server afresh on each call, so the same function gives the requests before and
    // after a second publish.
    records: () => app.server.requests(chain.record),
    pictures: () => app.server.requests(chain.pictures),
  };
}

describe('a record kept while its pictures are still to be sent', () => {
  it.each(CHAINS)('%s: its fields stand as sent until the pictures are in', async (_, chain) => {
    const { page } = chain;
    // A readable refusal, not a lost answer: the outcome is known, so the retry needs no
    // read-back. The first upload uses the refusal up and the second meets the chain's standing
    // success.
    const { c, app, publish, records, pictures } = await openChain(chain, (s) => s.once(chain.pictures, envelope(0)));
    await chain.fill(c, '旧标题');
    await publish();
    expect(app.lastToast()).toBe('上传图片失败');

    // read-only under the line that says why
    expect(app.$(page, '#keptRecordNote')?.textContent).toBe(PICTURES_PENDING);
    // Uses the :disabled selector and not the input's own property, because the lock sits on the
    // fieldset around it: a control in a disabled fieldset matches the selector while its own
    // `disabled` stays false.
    expect(app.$(page, '#title')?.matches(':disabled')).toBe(true);

    // a title changed all the same is refused: no "成功" over the title the server holds
    await app.type(page, '#title', '新标题');
    // The title was changed in spite of the lock, so this submission reaches the comparison in
    // refusedAsChanged, the second barrier behind the read-only fields.
    await publish();
    expect(app.alert().text).toBe(PICTURES_PENDING);
    await app.dismissAlert();
    // Still one record and the one refused upload: the changed submission sent neither.
    expect([records().length, pictures().length]).toEqual([1, 1]);
    expect(app.toasts()).not.toContain(chain.success);

    // as sent, only the pictures go, and the server holds what the form shows
    await app.type(page, '#title', '旧标题');
    await publish();
    // With the old title back, the two record shapes are equal again and the upload may go. A list
    // of one title shows that the record itself was not sent a second time.
    expect(records().map((r) => r.field(chain.titlePart))).toEqual(['旧标题']);
    expect(pictures()).toHaveLength(2);
    expect(app.lastToast()).toBe(chain.success);
    expect(app.has(page)).toBe(false);
  });
});

describe('a record whose answer was lost', () => {
  // Leaves the vote, fundraiser, quiz and one-yuan composers, the chains with a `listed` entry.
  it.each(CHAINS.filter(([, chain]) => chain.listed))(
    '%s: found among my published activities by its kind, only what is left goes, for its id',
    async (_, chain) => {
      const { page } = chain;
      // The filter above does not narrow the element type, so the cast states what it guarantees.
      const listed = chain.listed as NonNullable<Chain['listed']>;
      const { c, app, publish, records, pictures } = await openChain(chain, (s) => {
        // A 502 falls under outcomeUnknown, so the next submission has to look for the record
        // before it may send one.
        s.once(chain.record, failure('status', { status: 502 }));
        // the server made the record: listed as it was sent, after a newer one of the same title of another kind
        s.on('strGetActivityPublish', () => {
          // Read when the list is asked for, after the record request has arrived, so the row
          // carries whatever title and times the form really sent.
          const sent = s.requests(chain.record)[0];
          const row = {
            status: 0,
            title: sent?.field(chain.titlePart),
            address: '',
            begin: sent?.field('beginTime'),
            end: sent?.field('endTime'),
          };
          // The two rows differ only in kind and id, and the wrong one comes first: a match on
          // title and times alone would pick 88002. The kinds in CHAINS run from '1' to '4', so
          // the wrong row gets '0'.
          return json([
            { ...row, id: '88002', type: listed.kind === '0' ? '1' : '0' },
            { ...row, id: '88001', type: listed.kind },
          ]);
        });
      });
      await chain.fill(c, '失联的标题');
      await publish();
      expect(app.lastToast()).toBe('操作失败');
      // it may stand on the server: its fields stand as sent
      expect(app.$(page, '#title')?.matches(':disabled')).toBe(true);

      await publish();
      // Of the two publishes only the first sent the record.
      expect(records()).toHaveLength(1);
      expect(app.server.requests('strGetActivityPublish').map((r) => r.record())).toEqual([{ lastId: '', userId: '1001' }]);
      // This id can only have come from the list, as the chain's own scripted id belongs to a
      // reply that was never reached. A single entry also shows that one upload was enough.
      expect(pictures().map((r) => r.field(listed.idPart))).toEqual(['88001']);
      expect(app.lastToast()).toBe(chain.success);
      expect(app.has(page)).toBe(false);
    },
  );
});

describe('a picture upload whose answer was lost', () => {
  // Seven read-backs times four outcomes make 28 cases. The vote composer counts twice, and the
  // post composer, which has no read-back, drops out.
  it.each(
    CHAINS.flatMap(([name, chain]) =>
      (chain.readBack ?? []).flatMap((back) =>
        (['stored', 'not stored', 'unreadable', 'without the record'] as const).map(
          (outcome) => [name, back.pictures, outcome, chain, back] as const,
        ),
      ),
    ),
  )('%s, %s, the record read back %s', async (_, _upload, outcome, chain, back) => {
    const { page } = chain;
    const { c, app, publish, records } = await openChain(chain, (s) => {
      s.once(back.pictures, failure('status', { status: 502 }));
      // A failed read and a reply without the record both end as `failed` in storedPictures, which
      // must not be mistaken for pictures that are absent.
      if (outcome === 'unreadable') s.once(back.request, failure('status', { status: 500 }));
      if (outcome === 'without the record') s.once(back.request, envelope(0, { msg: '活动不存在' }));
      // The standing reply for reads after a one-time failure. Only 'stored' shows pictures, so an
      // unreadable or missing record is followed by one that shows none.
      s.on(back.request, back.reply(outcome === 'stored'));
    });
    // Counts the endpoint of this case and not `chain.pictures`, since the vote composer has two
    // uploads and either may be the lost one.
    const uploads = () => app.server.requests(back.pictures);
    const readBacks = () => app.server.requests(back.request);
    await chain.fill(c, '图片失联');
    await publish();
    expect(app.lastToast()).toBe('操作失败');
    // No read-back yet: the check waits for the next submission and is not made at the moment the
    // upload fails.
    expect([records().length, uploads().length, readBacks().length]).toEqual([1, 1, 0]);

    await publish();
    // Checks number and content at once: a second read or a stray field would fail here.
    expect(readBacks().map((r) => r.record())).toEqual([back.asks]);
    expect(records()).toHaveLength(1);
    if (outcome === 'unreadable' || outcome === 'without the record') {
      // nothing is sent; the next tap reads the record again
      expect(uploads()).toHaveLength(1);
      expect(app.lastToast()).toBe('操作失败');
      expect(app.has(page)).toBe(true);
      // This third tap meets the standing reply, so the publish can finish and the checks below
      // hold for all four outcomes.
      await publish();
      expect(readBacks()).toHaveLength(2);
    }
    // When the pictures were stored, the lost upload stays the only one. In the other three
    // outcomes the last read shows none, so they go a second time.
    expect(uploads()).toHaveLength(outcome === 'stored' ? 1 : 2);
    expect(app.lastToast()).toBe(chain.success);
    expect(app.has(page)).toBe(false);
  });
});

describe('an outcome that is not known', () => {
  // The last value says whether the server may have carried the request out. Among statuses the
  // line runs at 500: a 500 leaves it open, a 404 does not. An unreadable answer leaves it open
  // even with status 200.
  it.each<[string, Omit<RequestFailure, 'ok' | 'message'>, boolean]>([
    ['no answer in time', { kind: 'timeout' }, true],
    ['a transfer that broke', { kind: 'error', cause: 'network' }, true],
    ['a 500', { kind: 'error', cause: 'status', status: 500 }, true],
    ['an answer that is not JSON', { kind: 'undecodable', status: 200 }, true],
    ['a 404', { kind: 'error', cause: 'status', status: 404 }, false],
    ['a request that could not be sent', { kind: 'error', cause: 'exception' }, false],
  ])('%s: %s', (_, failed, unknown) => {
    // The table leaves out `ok` and `message`, which are the same for each row and play no part in
    // the decision.
    expect(outcomeUnknown({ ok: false, message: '', ...failed })).toBe(unknown);
  });

  it("a listed record counts as made by a submission from a day before it on (the server's zone may differ), whatever its time format", () => {
    // With 24 hours of slack, the earliest time accepted is 2019-03-06 10:05:30.
    const since = new Date(2019, 2, 7, 10, 5, 30).getTime();
    expect(madeSince('2019-03-07 10:06:02', since)).toBe(true);
    // About eight hours early and without seconds: the slack covers the first, the
    // `withoutSeconds` option the second.
    expect(madeSince('2019-03-07 02:06', since)).toBe(true);
    // One second inside the limit; the next case lies 30 seconds outside it.
    expect(madeSince('2019-03-06 10:05:31', since)).toBe(true);
    expect(madeSince('2019-03-06 10:05:00', since)).toBe(false);
    // Parses to NaN, which madeSince has to test for separately, because a comparison with NaN is
    // false and would rule the record out.
    expect(madeSince('刚刚', since)).toBe(true);
  });
});
