/**
 * The resend wait of the SMS code buttons outlives a final request that never answers: its ticks
 * wait while the request holds the page, and the wait still ends, leaving a button that sends again.
 */
import { describe, expect, it } from 'vitest';
import { envelope, hang, json, notingPages, openApp, openPage, sessionKv, type TestApp } from '../../test/harness/index.ts';
import { DEFAULT_AVATAR } from '../account/VRDA_U_002_form.ts';

/**
 * What one page must supply for the shared test below: selectors, request names and the steps that
 * differ. `open` has to leave exactly one code request behind, because the test later expects a
 * total of two.
 */
interface Screen {
  /** The page with a code sent; the final request hangs. */
  open(): Promise<TestApp>;
  readonly page: string;
  readonly sms: string;
  readonly button: string;
  /** Fill the form and tap its final button. */
  submit(app: TestApp): Promise<void>;
  /**
   * The request that `submit` triggers and that the server leaves unanswered; the test counts it
   * by this name.
   */
  readonly final: string;
  /** The button's label once the wait is over. */
  readonly idle: string;
}

const organiser = { id: '1002', name: '云岭阿山', telephone: '13800000002' };

const registration: Screen = {
  page: 'VRDA_U_002',
  sms: 'strSendsms',
  button: '#pre-sendCode',
  final: 'strRegisterPre',
  idle: '获取验证码',
  // The number is typed before the code button is tapped, so the wait is already running when the
  // app is returned.
  open: async () => {
    const app = await openPage('VRDA_U_002', {
      files: { assets: { [DEFAULT_AVATAR]: { width: 96, height: 96 } } },
      server: (s) =>
        s
          .on('strCheckUser', json(0))
          .on('strSendsms', envelope(0, { code: '2468', msg: '验证码已发送' }))
          .on('strRegisterPre', hang()),
    });
    await app.type('VRDA_U_002', '#pre-account', '13900000009');
    await app.tap('VRDA_U_002', '#pre-sendCode');
    return app;
  },
  submit: async (app) => {
    const values = { code: '2468', password: 'secret1', password2: 'secret1', name: '新朋友' };
    // The keys double as element ids: `password2` is typed into `#pre-password2`. Renaming a key
    // would miss its field.
    for (const [field, value] of Object.entries(values)) await app.type('VRDA_U_002', `#pre-${field}`, value);
    await app.advance(2000);
    await app.tap('VRDA_U_002', '#pre-register');
  },
};

const withdrawal: Screen = {
  page: 'VRDA_U_070',
  sms: 'strSendsms',
  button: '#resend',
  final: 'strAddWithdrawDeposit',
  idle: '发送',
  // the page sends its code as it opens
  open: () =>
    openPage('VRDA_U_070', {
      extras: { activityId: '30006', activityType: '2', depositType: 1, amount: 12.5 },
      kv: sessionKv(organiser),
      // Here no tap is needed to send the first code, so `open` returns the page as it is and
      // `#resend` is first tapped at the end of the test.
      server: (s) => s.on('strSendsms', envelope(0, { code: '4321' })).on('strAddWithdrawDeposit', hang()),
    }),
  submit: async (app) => {
    await app.type('VRDA_U_070', '#code', '4321');
    await app.tap('VRDA_U_070', '#confirm');
  },
};

/**
 * Used both to script the reply and to count the requests, so the two cannot drift apart.
 */
const SIGNUP_SMS = 'VRDA_A_013Mgr_activitySendSMS.do';
const signup: Screen = {
  page: 'VRDA_A_013',
  sms: SIGNUP_SMS,
  button: '#btnVerificationCode',
  final: 'VRDA_A_013Mgr_addActivityApply.do',
  idle: '获取验证码',
  open: async () => {
    const app = await openApp({
      start: 'VRDA_A_013',
      pages: notingPages(['VRDA_U_012', 'VRDA_A_023', 'VRDA_A_029', 'VRDA_A_062']),
      kv: sessionKv({ id: 'u1', name: '甲', logo: 'wu', telephone: '13812345678' }),
      server: (s) => {
        s.on('VRDA_A_013Mgr_showActivityInfo.do', json({ title: '净滩', pubId: 'p1', signupStatus: '0', costType: '0' }));
        s.on('VRDA_A_013Mgr_getActivity.do', json({ costType: '0', cost: 0, eneryPEAS: 0 }));
        s.on(SIGNUP_SMS, json({ sta: 0, isApplyFlag: 0 }));
        s.on('VRDA_A_013Mgr_addActivityApply.do', hang());
        // These requests get empty lists, so that the page has an answer for them and the scenario
        // depends on the sign-up replies alone.
        for (const path of [
          'VRDA_A_012Mgr_getXianXiaActivityListTuiJian.do',
          'VRDA_A_013Mgr_getContentOfActList.do',
          'VRDA_A_013Mgr_getHotArtOfAct.do',
          'VRDA_A_013Mgr_GetActivityAttention.do',
          'VRDA_A_013Mgr_getPraiseTotalCountById.do',
        ])
          s.on(path, json([]));
      },
    });
    // The page gets its activity id through the `get_detail` event, not at opening. The app is
    // settled before the menu is tapped, so that the detail replies have been handled.
    app.sim.host.inject(app.first, (win) => win.fire('VRDA_A_013', 'get_detail', { id: '30001' }));
    await app.settle();
    await app.tap('VRDA_A_013', '#menu-btn');
    await app.tap('VRDA_A_013', '#btnVerificationCode');
    return app;
  },
  submit: async (app) => {
    await app.type('VRDA_A_013', '#username', '王五');
    await app.type('VRDA_A_013', '#VerificationCode', '123456');
    await app.tap('VRDA_A_013', '#nextStepBtn');
  },
};

describe('the SMS code button after a final request that never answers', () => {
  it.each([
    ['registration', registration],
    ['the withdrawal code', withdrawal],
    ['the activity sign-up', signup],
  ])('%s: the wait runs out and the button sends again', async (_, screen) => {
    const app = await screen.open();
    // Looked up again at each use, so an element replaced by a redraw is not checked in its stale
    // state.
    const button = () => app.$(screen.page, screen.button) as HTMLButtonElement;
    // Lets the countdown get under way, so that the final request interrupts a running wait rather
    // than one that has just begun.
    await app.advance(5000);
    await screen.submit(app);
    // Shows that the form was really submitted. If it had been rejected, nothing would hold the
    // page and the later checks would pass without testing the case.
    expect(app.server.requests(screen.final)).toHaveLength(1);
    // the request's time-out ends it after a minute, long past the end of the wait
    await app.advance(61_000);
    // The hold must be gone first; the following five seconds then give the held ticks time to run
    // and end the wait.
    expect(app.sim.host.isBlocked(app.win(screen.page))).toBe(false);
    await app.advance(5000);
    expect([button().textContent?.trim(), button().disabled]).toEqual([screen.idle, false]);
    await app.tap(screen.page, screen.button);
    // One request from `open` and one from this tap: the button does not just look idle, it sends
    // again.
    expect(app.server.requests(screen.sms)).toHaveLength(2);
  });
});
