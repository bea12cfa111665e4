/**
 * Composing and editing fundraisers (kind '2') and one-yuan fundraisers (kind '4'): the cause and
 * for-whom lists, the publish with its poster, the content pictures, the edit load and the update.
 * Each record is kept as sent; a published one (not a draft) stands in the activity lists and opens
 * in its detail at once. The same title from the same user is a duplicate (`sta` 2). An update
 * acts only on a record of the user it names. Two sample records of user 1001: a refused
 * fundraiser whose begin has passed, and a one-yuan draft to come, without a form.
 */

import { activityForms, activityImages } from '../activityData.ts';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity, SeedUser } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';
import { minuteStamp } from '../time.ts';
import { userActivity } from './activityPublish.ts';

/**
 * The kind becomes the `type` of the activity entry, so a channel's list, which adds 8, shows
 * fundraisers as type 10 and one-yuan ones as 12.
 */
export type FundKind = '2' | '4';

/** A fundraiser as the edit load answers it (`ActivityForEdit`). */
export interface FundRecord {
  readonly ID: string;
  readonly kind: FundKind;
  readonly userId: string;
  /**
   * Drafts do not count as duplicates and are not put into the activity lists, but they can be
   * loaded, updated and given pictures like other records.
   */
  isDraft: boolean;
  /** Audit status: 0 waiting, 1 approved, 2 refused. */
  STATUS: number;
  PIC: string;
  MODULE_ID: string | null;
  MODULENAME: string | null;
  RELATION_USER_ID: string | null;
  USERNAME: string | null;
  TITLE: string;
  BEGIN_TIME: string | null;
  END_TIME: string | null;
  APPLYNAME: string | null;
  TELEPHONE: string | null;
  /**
   * Kept as the text that was sent; `publishRecord` turns it into a number for the activity entry.
   */
  MONEYTARGET: string | null;
  /**
   * In the first sample this holds an entry of `FUND_TARGETS`, and `FUNDSTARGET` holds one of
   * `FUND_CAUSES`; don't pair the fields with the lists by name.
   */
  DISEASE: string | null;
  FUNDSTARGET: string | null;
  CONTENT: string | null;
  /**
   * Picture paths joined by "|", in the order of upload; the empty string means no pictures.
   */
  IMAGES: string | null;
  FORM: string | null;
  FORMNAME: string | null;
  CONTACT_PHONE: string | null;
  SIGUP_END_TIME: string | null;
}

/**
 * The ids sent to clients come from the position in the list (C1 to C4 here, T1 to T4 below), so
 * inserting or reordering entries changes the ids of those that follow.
 */
export const FUND_CAUSES = ['疾病救助', '助学', '扶贫', '灾害救助'];
export const FUND_TARGETS = ['本人', '亲属', '朋友', '社区'];

/**
 * Keyed by the activities array itself, so the records live exactly as long as that array. Code
 * that replaces `state.activities` instead of changing it in place would start again from the two
 * samples.
 */
const records = new WeakMap<State['activities'], FundRecord[]>();

/**
 * A negative count gives a time in the past: -3 * 24 * 60 is -4320 minutes, three days ago.
 */
const minutesAhead = (minutes: number) => minuteStamp(new Date(Date.now() + minutes * 60000));

function sampleRecords(state: State): FundRecord[] {
  const channel = state.channels[1];
  // Stands twice in the content below, once for each of the two paths in `IMAGES`.
  const picture = '<img class="contentImage" src="images/content.png" />';
  const base = {
    userId: '1001',
    MODULE_ID: channel?.ID ?? null,
    MODULENAME: channel?.NAME ?? null,
    RELATION_USER_ID: null,
    USERNAME: null,
    APPLYNAME: '澄小编',
    TELEPHONE: '13800000001',
    CONTENT: `<p>请帮帮山里的孩子。</p>${picture}${picture}`,
    IMAGES: 'cover/activity-2.svg|cover/activity-3.svg',
    CONTACT_PHONE: null,
    SIGUP_END_TIME: null,
  };
  return [
    {
      ...base,
      ID: '70001',
      kind: '2',
      isDraft: false,
      STATUS: 2,
      PIC: 'cover/activity-3.svg',
      TITLE: '山村小学的图书角',
      BEGIN_TIME: minutesAhead(-3 * 24 * 60),
      END_TIME: minutesAhead(30 * 24 * 60),
      MONEYTARGET: '5000',
      DISEASE: '社区',
      FUNDSTARGET: '助学',
      FORM: activityForms[2]?.ID ?? null,
      FORMNAME: activityForms[2]?.NAME ?? null,
    },
    {
      ...base,
      ID: '70002',
      kind: '4',
      isDraft: true,
      STATUS: 0,
      PIC: 'cover/activity-5.svg',
      TITLE: '一元助老午餐',
      BEGIN_TIME: minutesAhead(2 * 24 * 60),
      END_TIME: null,
      MONEYTARGET: null,
      DISEASE: null,
      FUNDSTARGET: '扶贫',
      FORM: null,
      FORMNAME: null,
      SIGUP_END_TIME: minutesAhead(24 * 60),
    },
  ];
}

/**
 * Creates the records on first use and afterwards returns the same live array; `addFundraising`
 * pushes to it and the updates change its members in place, so callers must not work on a copy.
 */
export function fundRecordsOf(state: State): FundRecord[] {
  let list = records.get(state.activities);
  if (!list) {
    list = sampleRecords(state);
    records.set(state.activities, list);
  }
  return list;
}

const userOf = (state: State, id: string | undefined): SeedUser | undefined => state.users.find((u) => u.id === id);
/**
 * Only a missing field becomes null; a field sent empty stays an empty string, unlike the `||
 * null` used for times and ids.
 */
const orNull = (value: string | undefined): string | null => (value === undefined ? null : value);

/** The list status of a fundraiser by its times. */
function statusOf(begin: string, end: string, now: string): Pick<Activity, 'status' | 'statusCode'> {
  // The stamps are compared as text, which follows time order only while they are zero-padded like
  // '2099-01-01 09:00'. An empty begin counts as begun, an empty end as open, and a time equal to
  // `now` as running.
  if (begin !== '' && begin > now) return { status: '活动未开始', statusCode: '3' };
  if (end !== '' && end < now) return { status: '活动已结束', statusCode: '2' };
  return { status: '活动进行中', statusCode: '1' };
}

/** Put a published record into the activity lists (or bring its entry up to date). */
function publishRecord(state: State, record: FundRecord, user: SeedUser): void {
  const begin = record.BEGIN_TIME ?? '';
  // One-yuan records normally have no end, so their entry gets one 60 days ahead, counted anew
  // each time the record is published again.
  const end = record.END_TIME ?? minutesAhead(60 * 24 * 60);
  const now = minuteStamp();
  const existing = state.activities.find((a) => a.id === record.ID);
  // The entry is built afresh from the record, so the sign-up and help counts of an existing one
  // are handed back in to survive the rebuild. The target '500' becomes 500; a missing or
  // non-numeric one becomes 0.
  const entry = userActivity(state, user, {
    id: record.ID,
    type: record.kind,
    title: record.TITLE,
    PIC: record.PIC,
    ...statusOf(begin, end, now),
    begin: `${begin}:00`,
    end: `${end}:00`,
    moduleId: record.MODULE_ID ?? '',
    telephone: record.TELEPHONE ?? '',
    content: record.CONTENT ?? '',
    targetAmount: Number(record.MONEYTARGET ?? 0) || 0,
    ...(existing ? { signupCount: existing.signupCount, helpCost: existing.helpCost, helpShare: existing.helpShare } : {}),
  });
  // Assigning into the existing object keeps its place in the array and any references to it, and
  // avoids a second entry with the same id.
  if (existing) Object.assign(existing, entry);
  else state.activities.push(entry);
  activityImages[record.ID] = record.IMAGES ?? '';
}

const text = (fields: Fields, name: string) => fields.get(name) ?? '';

function channelName(state: State, id: string): string | null {
  return state.channels.find((c) => c.ID === id)?.NAME ?? null;
}

function formName(id: string): string | null {
  return activityForms.find((f) => f.ID === id)?.NAME ?? null;
}

/**
 * An id that matches no user also gives null, while the record still keeps the id that was sent.
 */
function relationName(state: State, id: string): string | null {
  return id === '' ? null : (userOf(state, id)?.name ?? null);
}

/** The publish of either kind: the poster, then the fields; a one-yuan record has no end or target. */
function addFundraising(state: State, fields: Fields, kind: FundKind) {
  // All checks come before `newId` and `saveUpload`, so a refused publish uses up no id and stores
  // no poster.
  const user = userOf(state, fields.get('activityInfo.loginUserId'));
  if (!user) return refuse('用户不存在');
  const title = text(fields, 'activityInfo.title');
  if (title === '') return refuse('请输入主题');
  const moduleId = text(fields, 'activityInfo.moduleId');
  if (!state.channels.some((c) => c.ID === moduleId)) return refuse('请选择频道');
  const poster = fields.files('fileImage')[0];
  if (!poster) return refuse('请添加海报');
  const list = fundRecordsOf(state);
  // A match needs the same kind, user and title in a record that is not a draft. The audit status
  // does not matter: user 1001 sending the title of refused sample 70001 as kind '2' gets `sta` 2.
  // The check also applies when the new one is itself a draft.
  if (list.some((r) => r.kind === kind && r.userId === user.id && r.TITLE === title && !r.isDraft)) return { sta: 2 };
  // Only '1' makes a draft; a missing field publishes.
  const isDraft = text(fields, 'activityInfo.isDraft') === '1';
  const relation = text(fields, 'activityInfo.relationUserId');
  const form = text(fields, 'activityInfo.form');
  // New records start as approved, with no waiting step. `IMAGES` starts empty because the content
  // pictures come in a later `uploadImage` call, which needs the id made here.
  const record: FundRecord = {
    ID: newId(state),
    kind,
    userId: user.id,
    isDraft,
    STATUS: 1,
    PIC: saveUpload(state, poster),
    MODULE_ID: moduleId,
    MODULENAME: channelName(state, moduleId),
    RELATION_USER_ID: relation === '' ? null : relation,
    USERNAME: relationName(state, relation),
    TITLE: title,
    BEGIN_TIME: text(fields, 'activityInfo.beginTime') || null,
    END_TIME: kind === '2' ? text(fields, 'activityInfo.endTime') || null : null,
    APPLYNAME: orNull(fields.get('fundraising.applyName')),
    TELEPHONE: orNull(fields.get('fundraising.telephone')),
    MONEYTARGET: kind === '2' ? orNull(fields.get('fundraising.moneyTarget')) : null,
    DISEASE: kind === '2' ? orNull(fields.get('fundraising.disease')) : null,
    FUNDSTARGET: orNull(fields.get('fundraising.fundsTarget')),
    CONTENT: text(fields, 'activityInfo.content'),
    IMAGES: '',
    FORM: form === '' ? null : form,
    FORMNAME: formName(form),
    CONTACT_PHONE: null,
    SIGUP_END_TIME: null,
  };
  // Drafts are stored too, so that the edit load, the update and the picture upload can find them.
  list.push(record);
  if (!isDraft) publishRecord(state, record, user);
  return ok({ activityId: record.ID });
}

/** The content pictures of a record, in order; they replace the earlier ones. */
export function uploadImage(state: State, fields: Fields, kinds: readonly FundKind[]) {
  // `kinds` ties a path to its records: a one-yuan id sent to the path for kind '2' is answered as
  // not existing.
  const record = fundRecordsOf(state).find((r) => r.ID === fields.get('activityId') && kinds.includes(r.kind));
  if (!record) return refuse('活动不存在');
  // The whole value is replaced, so pictures from an earlier call are not added to, and a call
  // without files leaves the record with none.
  record.IMAGES = fields
    .files('fileImage')
    .map((file) => saveUpload(state, file))
    .join('|');
  const user = userOf(state, record.userId);
  // Publishing again copies the new paths into `activityImages`; a draft waits until it is
  // published.
  if (!record.isDraft && user) publishRecord(state, record, user);
  return ok();
}

/** The update of either kind: every field as sent, the poster again; the times only as `beginTime` and `endTime`. */
function updateFundraising(state: State, fields: Fields, kind: FundKind) {
  const record = fundRecordsOf(state).find((r) => r.ID === fields.get('activityInfo.id') && r.kind === kind);
  if (!record) return refuse('活动不存在');
  const user = userOf(state, fields.get('activityInfo.loginUserId'));
  // The user named in the request must exist and own the record; for sample 70002 user 1003 is
  // refused and 1001 accepted.
  if (!user || user.id !== record.userId) return refuse('无权修改该活动');
  const poster = fields.files('fileImage')[0];
  if (!poster) return refuse('请上传活动海报');
  const title = text(fields, 'activityInfo.title');
  if (title === '') return refuse('请输入活动主题');
  const moduleId = text(fields, 'activityInfo.moduleId');
  const relation = text(fields, 'activityInfo.relationUserId');
  const form = text(fields, 'activityInfo.form');
  const isDraft = text(fields, 'activityInfo.isDraft') === '1';
  // The record changes in place, so the stored list needs no update. Text fields that were not
  // sent are blanked, not kept. `IMAGES`, `CONTACT_PHONE` and `SIGUP_END_TIME` are not among the
  // fields and keep their values, as does the end of a one-yuan record. Publishing turns a refused
  // record (2) into an approved one (1), while saving a draft leaves the status alone.
  Object.assign(record, {
    isDraft,
    STATUS: isDraft ? record.STATUS : 1,
    PIC: saveUpload(state, poster),
    MODULE_ID: moduleId || null,
    MODULENAME: channelName(state, moduleId),
    RELATION_USER_ID: relation || null,
    USERNAME: relationName(state, relation),
    TITLE: title,
    BEGIN_TIME: text(fields, 'beginTime') || null,
    END_TIME: kind === '2' ? text(fields, 'endTime') || null : record.END_TIME,
    APPLYNAME: orNull(fields.get('fundraising.applyName')),
    TELEPHONE: orNull(fields.get('fundraising.telephone')),
    MONEYTARGET: orNull(fields.get('fundraising.moneyTarget')),
    DISEASE: orNull(fields.get('fundraising.disease')),
    FUNDSTARGET: orNull(fields.get('fundraising.fundsTarget')),
    CONTENT: text(fields, 'activityInfo.content'),
    FORM: form || null,
    FORMNAME: formName(form),
  });
  // A record with an entry in the activity list has it refreshed; a draft published for the first
  // time, such as 70002, gets a new one.
  if (!isDraft) publishRecord(state, record, user);
  return ok();
}

export function editLoad(state: State, id: string | undefined, kinds: readonly FundKind[]) {
  const record = fundRecordsOf(state).find((r) => r.ID === id && kinds.includes(r.kind));
  if (!record) return refuse('活动不存在');
  const { kind: _kind, userId: _userId, isDraft: _isDraft, ...data } = record;
  return ok({ data });
}

/**
 * The path alone decides the kind, which is never read from the request. `getFundData` answers a
 * bare array without the `ok` wrapper.
 */
export const fundComposerEndpoints: EndpointTable = {
  'VRDA_A_045Mgr_getFundData.do': ({ fields }) =>
    fields.get('fundTarget') === '1'
      ? FUND_CAUSES.map((FUND_CAUSE, i) => ({ ID: `C${i + 1}`, FUND_CAUSE }))
      : FUND_TARGETS.map((FUND_TARGET, i) => ({ ID: `T${i + 1}`, FUND_TARGET })),
  'VRDA_A_045Mgr_addFundraising.do': ({ fields, state }) => addFundraising(state, fields, '2'),
  'VRDA_A_045Mgr_uploadImage.do': ({ fields, state }) => uploadImage(state, fields, ['2']),
  'VRDA_A_057Mgr_addFundraising.do': ({ fields, state }) => addFundraising(state, fields, '4'),
  'VRDA_A_057Mgr_uploadImage.do': ({ fields, state }) => uploadImage(state, fields, ['4']),
  // VRDA_A_037Mgr_getActivityByIdForEdit.do and VRDA_A_037Mgr_uploadImage.do: activityManage.ts,
  // which hands the fundraisers to editLoad and uploadImage
  'VRDA_A_037Mgr_getActivityByIdForEditByOne.do': ({ fields, state }) => editLoad(state, fields.get('id'), ['4']),
  'VRDA_A_037Mgr_updateFundActivityInfo.do': ({ fields, state }) => updateFundraising(state, fields, '2'),
  'VRDA_A_037Mgr_updateOneFundActivityInfo.do': ({ fields, state }) => updateFundraising(state, fields, '4'),
};
