/**
 * Publishing an offline activity: the record with its poster (an activity of kind '0' waiting for
 * the audit, or a draft), its content pictures in order, the lists of the setting pages (forms,
 * tags, poster templates, big-V users) and the service agreement. The one-form publisher's field set (`activitiesTitle` …
 * `signUpNumMax` with the poster as `fileImage`) goes to the same address and becomes an offline
 * activity that has not begun.
 */

import { organisedActivity } from '../activityData.ts';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity, SeedUser } from '../seed.ts';
import { newId, type State, type SubmittedActivity, saveUpload } from '../state.ts';

const submittedOf = (state: State): SubmittedActivity[] => state.submittedActivities;

const userOf = (state: State, id: string | undefined): SeedUser | undefined => state.users.find((u) => u.id === id);

/** The fields of a submitted record, as the publisher sends them. */
export const RECORD_FIELDS = [
  'activityInfo.title',
  'activityInfo.moduleId',
  'activityInfo.relationUserId',
  'activityInfo.content',
  'activityInfo.loginUserId',
  'activityInfo.updateUserId',
  'beginTime',
  'endTime',
  'activityInfo.address',
  'activityInfo.contactPhone',
  'sigupEndTime',
  'activityInfo.form',
  'activityInfo.tag',
  'activityInfo.sigupNumber',
  'activityInfo.costType',
  'activityInfo.cost',
  'activityInfo.attendTimes',
  'activityInfo.credit',
  'activityInfo.location',
  'activityInfo.isDraft',
] as const;

function addActivityInfo(state: State, fields: Fields) {
  const user = userOf(state, fields.get('activityInfo.loginUserId'));
  if (!user) return refuse('用户不存在');
  const title = fields.get('activityInfo.title') ?? '';
  if (title === '') return refuse('请输入活动主题');
  if (!state.channels.some((c) => c.ID === fields.get('activityInfo.moduleId'))) return refuse('请选择频道');
  const poster = fields.files('fileImage')[0];
  if (!poster) return refuse('请上传活动海报');
  const record: SubmittedActivity = {
    id: newId(state),
    userId: user.id,
    isDraft: fields.get('activityInfo.isDraft') === '1',
    status: 0,
    fields: Object.fromEntries(RECORD_FIELDS.map((name) => [name, fields.get(name) ?? ''])),
    PIC: saveUpload(state, poster),
    IMAGES: [],
  };
  submittedOf(state).push(record);
  return ok({ activityId: record.id });
}

/** The content pictures (`fileImage`) of the submitted record `activityId` among `records`, after
 * those it has; `missing` is the refusal when no record has that id. */
export function appendRecordImages(state: State, fields: Fields, records: readonly SubmittedActivity[], missing: string) {
  const record = records.find((a) => a.id === fields.get('activityId'));
  if (!record) return refuse(missing);
  record.IMAGES = [...record.IMAGES, ...fields.files('fileImage').map((file) => saveUpload(state, file))];
  return ok();
}

const tagGroups = [
  { NAME: '人群', tags: ['亲子', '青年', '老年', '学生'] },
  { NAME: '主题', tags: ['环保', '文化', '健康', '科普', '助残'] },
].map((group, g) => ({ NAME: group.NAME, tags: group.tags.map((NAME, i) => ({ ID: `T${g + 1}${i + 1}`, NAME })) }));

const posterGroups = [
  {
    ID: 'B1',
    NAME: '户外活动',
    pics: ['cover/activity-1.svg', 'cover/activity-2.svg', 'cover/activity-3.svg', 'cover/activity-4.svg'],
  },
  {
    ID: 'B2',
    NAME: '节日庆典',
    pics: ['cover/activity-5.svg', 'banner/banner-1.svg', 'banner/banner-2.svg', 'banner/banner-3.svg'],
  },
].map((group) => ({
  ID: group.ID,
  NAME: group.NAME,
  tags: group.pics.map((PIC, i) => ({ TITLE: `${group.NAME}${i + 1}`, PIC })),
}));

const PROTOCOL = [
  '澄溪服务协议',
  '一、发布者应保证活动信息真实、合法，不得发布违法、虚假或侵害他人权益的内容。',
  '二、活动经平台审核通过后方可公开；审核期间发布者可在“我发布的活动”中查看进度。',
  '三、收取报名费用的活动，发布者应按所列费用与名额如实组织，并妥善处理退出与退款。',
  '四、平台有权对违反本协议的活动下架处理。',
].join('\n');

const VIP_PAGE = 10;

/** The verified users whose name holds the keyword, by id, a page after `lastId`. */
function searchVipUsers(state: State, fields: Fields) {
  const keyword = (fields.get('keyword') ?? '').trim();
  const lastId = fields.get('lastId') ?? '';
  const firstId = fields.get('firstId') ?? '';
  const users = state.users
    .filter((u) => (u.userLevel === 1 || u.userLevel === 2) && u.name.includes(keyword))
    .sort((a, b) => a.id.localeCompare(b.id));
  // a pull-down after rows are shown brings only users the list does not hold yet: none here
  if (lastId === '' && firstId !== '') return [];
  const from = lastId === '' ? 0 : users.findIndex((u) => u.id === lastId) + 1;
  if (from <= 0 && lastId !== '') return [];
  return users.slice(from, from + VIP_PAGE).map((u) => ({ ID: u.id, NAME: u.name, LOGO: u.logo }));
}

const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** "2018-6-5" as the stamp form the lists use, "2018-06-05 00:00:00"; null when it is no date. */
const dayStamp = (text: string): string | null => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')} 00:00:00` : null;
};

/** An activity a user publishes, listed at once: what the request gives, the rest as it starts. */
export function userActivity(
  state: State,
  user: SeedUser,
  given: Pick<Activity, 'type' | 'title' | 'PIC' | 'status' | 'statusCode' | 'begin' | 'end' | 'moduleId' | 'content'> &
    Partial<Activity>,
): Activity {
  return organisedActivity(user, { id: newId(state), address: '', signupTimeDate: '', ...given });
}

function addOneFormActivity(state: State, fields: Fields) {
  const user = state.users.find((u) => u.id === fields.get('strLoginUserId'));
  if (!user) return refuse('用户不存在');
  const text = (name: string) => (fields.get(name) ?? '').trim();
  const title = text('activitiesTitle');
  const begin = dayStamp(text('beginTime'));
  const end = dayStamp(text('endTime'));
  const [poster] = fields.files('fileImage');
  if (!title || !begin || !end || begin > end || !poster) return refuse('活动信息不完整');
  const limit = Number.parseInt(text('signUpNumMax'), 10);
  const channel = state.channels[1] ?? state.channels[0];
  const activity = userActivity(state, user, {
    type: '0',
    title,
    PIC: saveUpload(state, poster),
    status: '活动未开始',
    statusCode: '3',
    address: text('activitiesAddress'),
    begin,
    end,
    signupTimeDate: begin,
    sigupNumber: Number.isInteger(limit) && limit > 0 ? limit : 0,
    moduleId: channel?.ID ?? '',
    content: ['activitiesIntent', 'activitiesContent', 'activitiesFavor', 'activitiesCooperation']
      .map(text)
      .filter((t) => t !== '')
      .map((t) => `<p>${escapeText(t)}</p>`)
      .join(''),
    // listed at once: approved
    auditCode: 1,
  });
  state.activities.push(activity);
  return ok({ activityId: activity.id });
}

export const activityPublishEndpoints: EndpointTable = {
  // {sta, activityId}: an offline activity waiting for the audit, or a draft for isDraft 1; the
  // one-form field set makes an activity that has not begun.
  'VRDA_A_001Mgr_addActivityInfo.do': ({ fields, state }) =>
    fields.has('activitiesTitle') ? addOneFormActivity(state, fields) : addActivityInfo(state, fields),
  // {sta}: the content pictures (fileImage, in order) of the activity named activityId.
  'VRDA_A_001Mgr_uploadImage.do': ({ fields, state }) => appendRecordImages(state, fields, submittedOf(state), '活动不存在'),
  // {sta, data}: tag groups with their tags.
  'VRDA_A_001Mgr_getActivityTag.do': () => ok({ data: tagGroups }),
  // {sta, data}: poster categories with their template pictures.
  'VRDA_A_001Mgr_getActivityBill.do': () => ok({ data: posterGroups }),
  // {sta, data}: the agreement's text.
  'VRDA_A_001Mgr_getProtocol.do': () => ok({ data: PROTOCOL }),
  // A bare list of {ID, NAME, LOGO}.
  'VRDA_A_040Mgr_searchVipUsers.do': ({ fields, state }) => searchVipUsers(state, fields),
};
