/**
 * One view for the quiz detail and its preview: a load on `get_detail` {id} draws the banner, the
 * title with views, time limit and cost, the organiser card, the description, the result block, the
 * takers and the first comments, and sets the action button. Its flags tell the two apart: whether
 * the stored user is sent, whether the action follows `voteStatus` or always starts, the collect
 * button, the organiser's big-V badge and the commenters' level, and whether the organiser, taker
 * and comment controls act. The page brings the action tap and, for the detail, the collect
 * button; a load that a later `get_detail` replaced draws nothing.
 */
import type { ActivityOpenArgs, SignupUserRow } from '../activity/activityRows.ts';
import { COLLECT_ICONS } from '../activity/detailActions.ts';
import {
  applyContentImages,
  bannerOf,
  bannerView,
  contentBlock,
  cropBanner,
  detailLoads,
  detailStyles,
  familyStyles,
  followToggle,
  organiserCard,
  scrollToTop,
  textOf,
} from '../activity/detailFamily.ts';
import { COMMENT_BOARD, relatedLists, relatedStyles, SIGNUP_LIST } from '../activity/relatedLists.ts';
import { readRecord, recordsField, staIs } from '../common/reply.ts';
import { postForm, type RequestResult } from '../common/request.ts';
import { readStoredUser } from '../common/session.ts';
import { commentHeading, loadComments, organiserParts, partStyles } from '../fundraising/detailParts.ts';
import type { PageWindow } from '../platform/windows/types.ts';
import { onePagePullUp } from '../ui/pullUp.ts';
import { titleBar } from '../ui/titleBar.ts';
import { draw, html, nothing, setTitle } from '../ui/view.ts';
import type { QuizDetail, QuizResult } from './records.ts';

export interface QuizViewFlags {
  /** Send the stored user's id with the detail request (else always empty). */
  readonly sendUser: boolean;
  /** The action button follows `voteStatus` (else it always reads "开始测评" and acts). */
  readonly actionByStatus: boolean;
  /** The collect button and the collect state. */
  readonly collect: boolean;
  /** The organiser's big-V badge. */
  readonly badge: boolean;
  /** The commenters' big-V badge. */
  readonly commentLevel: boolean;
  /** The organiser card, follow, contact, takers and comment controls act. */
  readonly live: boolean;
}

export const DETAIL_FLAGS: QuizViewFlags = {
  sendUser: true,
  actionByStatus: true,
  collect: true,
  badge: true,
  commentLevel: true,
  live: true,
};

export const PREVIEW_FLAGS: QuizViewFlags = {
  sendUser: false,
  actionByStatus: false,
  collect: false,
  badge: false,
  commentLevel: false,
  live: false,
};

/** What the page keeps of the quiz shown, replaced by every detail reply. */
export interface QuizState {
  readonly id: string;
  readonly title: string;
  readonly pubId: string;
  readonly pubName: string;
  readonly pubTel: string;
  readonly voteStatus: string;
  readonly questionNum: string;
  readonly timeInterval: string;
  readonly costType: string;
  readonly cost: string;
}

export interface ActionButton {
  readonly text: string;
  readonly enabled: boolean;
  /** "yellow": the action background; "plain": grey on a plain background. */
  readonly look: 'yellow' | 'plain';
}

/** The action button by `voteStatus`; any other value leaves it disabled. */
export function actionButton(voteStatus: unknown): ActionButton {
  switch (textOf(voteStatus)) {
    case '1':
      return { text: '敬请期待', enabled: false, look: 'plain' };
    case '2':
    case '4':
      return { text: '开始测评', enabled: true, look: 'yellow' };
    case '3':
      return { text: '重新测评', enabled: true, look: 'yellow' };
    default:
      return { text: '开始测评', enabled: false, look: 'yellow' };
  }
}

export const ALWAYS_START: ActionButton = { text: '开始测评', enabled: true, look: 'yellow' };

/** The cost line: "免费", or the cost with its kind of beans. */
export function quizCostText(costType: unknown, cost: unknown): string {
  const kind = textOf(costType);
  if (kind === '0') return '免费';
  return `${textOf(cost)}${kind === '1' ? '活力豆' : '能量豆'}`;
}

export interface QuizViewOptions {
  /** The window that a sent comment reloads. */
  readonly pageId: string;
  readonly title: string;
  readonly flags: QuizViewFlags;
  /** A tap on the enabled action button. */
  readonly onAction: (quiz: QuizState) => void;
  /** A tap on "收藏" (with the collect flag). */
  readonly onCollect?: () => void;
  /** The collect flag now: '0' not collected, '1' collected. */
  readonly collected?: () => '0' | '1';
}

export interface QuizView {
  /** `get_detail`. */
  load(args: Partial<ActivityOpenArgs> | null | undefined): void;
  /** A result to show under "测评结果：" (a reply with `sta` "1"); any other hides nothing new. */
  showResult(result: RequestResult, id: string): void;
  /** The quiz shown, once its detail has come. */
  current(): QuizState | null;
  /** Set while an action request runs: the button takes no taps. */
  setBusy(busy: boolean): void;
  /** Runs after each detail reply with the load's own id, for the page's own requests. */
  onDetail(listener: (quiz: QuizState) => void): void;
  render(): void;
}

const styles = html`<style>
  .qz-line { padding: 8px 12px; background: #fff; border-top: 1px solid #f0f0f0; font-size: 14px; color: #555; display: flex; gap: 14px; }
  .qz-line b { font-weight: normal; color: #999; }
  .qz-cost { color: #F66854; }
  .qz-result { margin-top: 8px; padding: 10px 12px; background: #fff; font-size: 14px; color: #333; line-height: 1.7; }
  .qz-result h3 { margin: 0; font-size: 14px; color: #999; font-weight: normal; }
  .qz-result p { margin: 0 0 6px; white-space: pre-wrap; }
  .qz-collect { flex: 1; }
  .qz-collect img { width: 20px; height: 20px; margin-right: 4px; }
  .qz-action { flex: 2 !important; font-size: 16px !important; color: #333 !important; }
  .qz-action.yellow { background: #fede2c !important; }
  .qz-action.plain { background: #f5f5f5 !important; color: #aca899 !important; }
  .qz-action:disabled.yellow { opacity: 0.6; }
</style>`;

export function quizDetailView(win: PageWindow, options: QuizViewOptions): QuizView {
  const { flags } = options;
  setTitle(win, options.title);
  const loads = detailLoads();
  let activityId = '';
  let detail: QuizDetail | null = null;
  let quiz: QuizState | null = null;
  let viewerId = '';
  let button: ActionButton | null = null;
  let busy = false;
  let result: { result: string; suggest: string } | null = null;
  const listeners: Array<(quiz: QuizState) => void> = [];
  const follow = followToggle(win, () => render());
  const related = relatedLists(win, {
    activityId: () => activityId,
    pubId: () => textOf(detail?.pubId),
    title: () => textOf(detail?.title),
    render: () => render(),
    reload: () => win.fire(options.pageId, 'get_detail', { id: activityId }),
    boardType: '3',
    stripTexts: { heading: '已测评', all: '全部测评>' },
    live: flags.live,
    badges: flags.commentLevel,
  });
  // the page's pull-up loads nothing: it ends at once
  const pullUp = onePagePullUp();

  function onGetDetail(args: Partial<ActivityOpenArgs> | null | undefined): void {
    button = button ? { ...button, enabled: false } : null;
    result = null;
    const id = textOf(args?.id);
    if (id === '') {
      render();
      return;
    }
    const asked = loads.next();
    activityId = id;
    // the last quiz stays off the screen while this one comes
    detail = null;
    quiz = null;
    button = null;
    related.clear();
    const user = readStoredUser(win);
    viewerId = user ? textOf(user.id) : '';
    loads.whenCurrent(
      asked,
      postForm(win, 'strShowEvaluationInfo', [
        ['activityId', id],
        ['userId', flags.sendUser ? viewerId : ''],
      ]),
      (reply) => {
        const record = reply.ok ? readRecord<QuizDetail>(reply.reply) : null;
        if (record) drawDetail(asked, id, record);
      },
    );
    win.preload(COMMENT_BOARD, { id: COMMENT_BOARD, styles: familyStyles });
    render();
  }

  function drawDetail(asked: number, id: string, reply: QuizDetail): void {
    detail = reply;
    follow.reset();
    quiz = {
      id,
      title: textOf(reply.title),
      pubId: textOf(reply.pubId),
      pubName: textOf(reply.pubName),
      pubTel: textOf(reply.pubTel),
      voteStatus: textOf(reply.voteStatus),
      questionNum: textOf(reply.questionNum),
      timeInterval: textOf(reply.timeInterval),
      costType: textOf(reply.costType),
      cost: textOf(reply.cost),
    };
    button = flags.actionByStatus ? actionButton(reply.voteStatus) : ALWAYS_START;
    loadComments(win, loads, asked, id, related);
    for (const listener of listeners) listener(quiz);
    render();
    cropBanner(win);
    applyContentImages(win, reply.images);
    scrollToTop(win);
  }

  const onAction = () => {
    if (!quiz || !button?.enabled || busy) return;
    options.onAction(quiz);
  };

  function resultBlock(): unknown {
    if (!result) return nothing;
    return html`<div class="qz-result" id="resultBlock">
      <h3>测评结果：</h3><p id="result">${result.result}</p>
      <h3>建议：</h3><p id="suggest">${result.suggest}</p>
    </div>`;
  }

  function bottomBar(): unknown {
    const look = button ?? actionButton('');
    return html`<footer class="fd-bar" id="bottomBar">
      ${
        flags.collect
          ? html`<button type="button" id="attention" class="qz-collect" @click=${() => options.onCollect?.()}>
              <img id="attentionImg" src=${COLLECT_ICONS[options.collected?.() ?? '0']} alt="" />收藏</button>`
          : nothing
      }
      <button type="button" id="actionBtn" class=${`qz-action ${look.look}`} ?disabled=${!button?.enabled || busy}
        @click=${onAction}>${look.text}</button>
    </footer>`;
  }

  function render(): void {
    const d = detail;
    draw(
      win,
      html`${detailStyles}${relatedStyles}${partStyles}${styles}
        ${titleBar({ title: options.title, onBack: () => win.back() })}
        <div class="under-title-bar">
          ${bannerView(bannerOf(d))}
          <div class="af-title-line">
            <h2 id="title">${textOf(d?.title)}</h2>
            <p class="af-counters"><span class="af-icon">浏览</span><span id="liulan">${textOf(d?.liulan)}</span></p>
          </div>
          <div class="qz-line"><span><b>测评时间</b> <span id="timeInterval">${d ? `${textOf(d.timeInterval)}分钟` : ''}</span></span>
            <span><b>费用</b> <span id="cost" class="qz-cost">${d ? quizCostText(d.costType, d.cost) : ''}</span></span></div>
          ${organiserCard(d && !flags.badge ? { ...d, userLevel: null } : d, organiserParts(win, d, follow, viewerId, { taps: flags.live }))}
          ${contentBlock(win, d?.content)}
          ${resultBlock()}
          ${d ? related.stripView(recordsField<SignupUserRow>(d.showSigunp), d.sigunpCount) : nothing}
          ${commentHeading(d ? d.comments : '', () => related.onCommentTap())}
          ${related.commentsView()}
          ${pullUp.view()}
          <div class="fd-foot-space"></div>
        </div>
        ${bottomBar()}
        ${related.boxView()}`,
    );
  }

  win.preload(SIGNUP_LIST, { id: SIGNUP_LIST, styles: familyStyles });
  render();
  win.on<Partial<ActivityOpenArgs>>('get_detail', onGetDetail);

  return {
    load: onGetDetail,
    showResult: (reply, id) => {
      if (id !== activityId || !detail) return;
      const record = reply.ok ? readRecord<QuizResult>(reply.reply) : null;
      if (!record || !staIs(record.sta, 1)) return;
      result = { result: textOf(record.result), suggest: textOf(record.suggest) };
      render();
    },
    current: () => quiz,
    setBusy: (now) => {
      busy = now;
      render();
    },
    onDetail: (listener) => {
      listeners.push(listener);
    },
    render,
  };
}
