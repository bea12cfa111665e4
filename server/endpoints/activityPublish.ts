/**
 * Publishing an activity. The one-form publisher's field set (`activitiesTitle` … `signUpNumMax`
 * with the poster as `fileImage`) becomes an offline activity that has not begun.
 */
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';

const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** "2018-6-5" as the stamp form the lists use, "2018-06-05 00:00:00"; null when it is no date. */
const dayStamp = (text: string): string | null => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')} 00:00:00` : null;
};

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
  const activity: Activity = {
    id: newId(state),
    type: '0',
    title,
    PIC: saveUpload(state, poster),
    status: '活动未开始',
    statusCode: '3',
    address: text('activitiesAddress'),
    begin,
    end,
    signupTimeDate: begin,
    signupCount: 0,
    sigupNumber: Number.isInteger(limit) && limit > 0 ? limit : 0,
    helpCost: 0,
    helpShare: 0,
    costType: '0',
    cost: 0,
    popularity: 0,
    userId: user.id,
    pubName: user.name,
    pubLogo: user.logo,
    moduleId: channel?.ID ?? '',
    telephone: user.telephone ?? '',
    content: ['activitiesIntent', 'activitiesContent', 'activitiesFavor', 'activitiesCooperation']
      .map(text)
      .filter((t) => t !== '')
      .map((t) => `<p>${escapeText(t)}</p>`)
      .join(''),
    isTop: 0,
    stress: 0,
    targetAmount: 0,
    options: [],
    questions: [],
    bands: [],
    timeLimit: 0,
  };
  state.activities.push(activity);
  return ok({ activityId: activity.id });
}

export const activityPublishEndpoints: EndpointTable = {
  // {sta, activityId}: the one-form field set; other field sets are refused until their form is served.
  'VRDA_A_001Mgr_addActivityInfo.do': ({ fields, state }) =>
    fields.has('activitiesTitle') ? addOneFormActivity(state, fields) : refuse('暂不支持该发布方式'),
};
