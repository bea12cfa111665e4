/**
 * Managing published activities: the author's list of every kind published (offline activities,
 * votes, fundraisers of either kind, quizzes) with the audit code of each (paged by id), the start of
 * an approved one, the delete, the audit progress with the reason of a refusal, and
 * the edit load, update and content pictures of an offline activity (a resubmitted one waits for
 * the audit again). The edit load and the content pictures of the fundraiser kinds go on to the
 * fund composer's handlers. An update acts only on a record of the user it names; the start and
 * the delete carry no user, so the stand-in cannot check who sends them.
 *
 * Sample records of user 1002, one of every code and kind the list's buttons need: a refused
 * offline activity whose times lie ahead, a refused vote, a quiz under audit, an approved offline
 * activity, a record with a code outside 0-3, and the user's first fundraiser and one-yuan
 * fundraiser of the seed as started ones.
 */
import { activityForms } from '../activityData.ts';
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import { type State, type SubmittedActivity, saveUpload } from '../state.ts';
import { minuteStamp } from '../time.ts';
import { participants } from './activity.ts';
import { RECORD_FIELDS } from './activityPublish.ts';
import { editLoad as fundEditLoad, fundRecordsOf, uploadImage as fundUploadImage } from './fundComposer.ts';
import { uploadQuizEditImages } from './quiz.ts';

const SAMPLE_USER = '1002';
const PAGE = 10;

const minutesAhead = (minutes: number) => minuteStamp(new Date(Date.now() + minutes * 60000));

const seeded = new WeakSet<State['activities']>();

/** The submitted records, the samples put in once per fresh state. */
function submittedOf(state: State): SubmittedActivity[] {
  if (!seeded.has(state.activities)) {
    seeded.add(state.activities);
    state.submittedActivities.push(...samples(state));
  }
  return state.submittedActivities;
}

function samples(state: State): SubmittedActivity[] {
  const channel = state.channels[1] ?? state.channels[0];
  const form = activityForms[0];
  const fields = (title: string, more: Record<string, string> = {}): Record<string, string> => ({
    'activityInfo.title': title,
    'activityInfo.moduleId': channel?.ID ?? '',
    'activityInfo.relationUserId': '',
    'activityInfo.content':
      `<p>${title}：欢迎大家参加。</p><p><img class="contentImage" src="" alt=""></p>` +
      '<p>请准时到达集合地点。</p><p><img class="contentImage" src="" alt=""></p>',
    'activityInfo.loginUserId': SAMPLE_USER,
    'activityInfo.updateUserId': SAMPLE_USER,
    beginTime: minutesAhead(3 * 24 * 60),
    endTime: minutesAhead(3 * 24 * 60 + 8 * 60),
    'activityInfo.address': '泉城广场',
    'activityInfo.contactPhone': '13800000002',
    sigupEndTime: minutesAhead(2 * 24 * 60),
    'activityInfo.form': form?.ID ?? '',
    'activityInfo.tag': '环保',
    'activityInfo.sigupNumber': '50',
    'activityInfo.costType': '1',
    'activityInfo.cost': '5',
    'activityInfo.attendTimes': '0',
    'activityInfo.credit': '0',
    'activityInfo.location': '117.02,36.66',
    'activityInfo.isDraft': '0',
    ...more,
  });
  const record = (id: string, title: string, type: SubmittedActivity['type'], status: number, reason = '') => ({
    id,
    userId: SAMPLE_USER,
    isDraft: false,
    status,
    type,
    refuseReason: reason,
    fields: fields(title),
    PIC: 'cover/activity-4.svg',
    IMAGES: ['cover/post-2.svg', 'cover/post-4.svg'],
  });
  return [
    record('80001', '社区旧物交换日', '0', 7),
    record('80002', '湿地观鸟半日行', '0', 1),
    record('80003', '环保知识小测验', '3', 0),
    record('80004', '最美社区评选', '1', 2, '投票选项不完整'),
    record('80005', '溪畔净滩志愿行（第二期）', '0', 2, '海报与活动内容不符，请更换海报'),
  ];
}

const kindOf = (record: SubmittedActivity) => record.type ?? '0';

interface ListRow {
  id: string;
  PIC: string;
  title: string;
  status: number;
  address: string;
  type: string;
  begin: string;
  end: string;
  signupCount: number;
}

/** A published record of any kind: its list row (with its audit code), its author, and how its
 * code changes and how it goes. */
interface Published {
  readonly userId: string;
  readonly row: ListRow;
  setCode(code: number): void;
  remove(): void;
}

/** Every published record of every kind: the offline activities and quizzes submitted for the audit
 * (and the samples), the fundraisers of either kind, and the activities listed at once (votes, the
 * one-form activity, the sample user's started fundraisers). */
function publishedOf(state: State): Published[] {
  // a published fundraiser stands in the activity lists too
  const listedCount = (id: string) => {
    const listed = state.activities.find((a) => a.id === id);
    return listed ? participants(state, listed) : 0;
  };
  const dropActivity = (id: string) => {
    const at = state.activities.findIndex((a) => a.id === id);
    if (at >= 0) state.activities.splice(at, 1);
  };
  const submitted = submittedOf(state)
    .filter((a) => !a.isDraft)
    .map((a) => ({
      userId: a.userId,
      row: {
        id: a.id,
        PIC: a.PIC,
        title: a.fields['activityInfo.title'] ?? '',
        status: a.status,
        address: a.fields['activityInfo.address'] ?? '',
        type: kindOf(a),
        begin: a.fields.beginTime ?? '',
        end: a.fields.endTime ?? '',
        signupCount: 0,
      },
      // the quizzes' stand-in replaces its records when it changes them: act on the one held now
      setCode: (code: number) => {
        const held = state.submittedActivities.find((b) => b.id === a.id);
        if (held) held.status = code;
      },
      remove: () => {
        state.submittedActivities = state.submittedActivities.filter((b) => b.id !== a.id);
      },
    }));
  const funds = fundRecordsOf(state)
    .filter((r) => !r.isDraft)
    .map((r) => ({
      userId: r.userId,
      row: {
        id: r.ID,
        PIC: r.PIC,
        title: r.TITLE,
        status: r.STATUS,
        address: '',
        type: r.kind,
        begin: r.BEGIN_TIME ?? '',
        end: r.END_TIME ?? '',
        signupCount: listedCount(r.ID),
      },
      setCode: (code: number) => {
        r.STATUS = code;
      },
      remove: () => {
        const list = fundRecordsOf(state);
        list.splice(list.indexOf(r), 1);
        dropActivity(r.ID);
      },
    }));
  const listed = state.activities
    .filter((a) => a.auditCode !== undefined)
    .map((a) => ({
      userId: a.userId,
      row: {
        id: a.id,
        PIC: a.PIC,
        title: a.title,
        status: a.auditCode ?? 1,
        address: a.address,
        type: a.type,
        begin: a.begin,
        end: a.end,
        signupCount: participants(state, a),
      },
      setCode: (code: number) => {
        a.auditCode = code;
      },
      remove: () => dropActivity(a.id),
    }));
  return [...submitted, ...funds, ...listed];
}

const publishedById = (state: State, id: string | undefined) => publishedOf(state).find((p) => p.row.id === id);

/** Every published record of the user with its audit code, newest first. */
function publishedRows(state: State, userId: string | undefined): ListRow[] {
  return publishedOf(state)
    .filter((p) => p.userId === userId)
    .map((p) => p.row)
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/** A pull-down with `lastId` gets the rows newer than it (all of them), without one the newest
 * page; a pull-up the page older than `minId`. */
function refreshActivity(state: State, fields: Fields) {
  const rows = publishedRows(state, fields.get('userId'));
  if (fields.has('minId')) {
    const minId = Number(fields.get('minId'));
    return rows.filter((r) => fields.get('minId') === '' || Number(r.id) < minId).slice(0, PAGE);
  }
  const lastId = fields.get('lastId') ?? '';
  return lastId === '' ? rows.slice(0, PAGE) : rows.filter((r) => Number(r.id) > Number(lastId));
}

const recordOf = (state: State, id: string | undefined) => submittedOf(state).find((a) => a.id === id);

/** The record as the editors load it (`ActivityForEdit`). */
function forEdit(state: State, record: SubmittedActivity) {
  const f = record.fields;
  const orNull = (value: string | undefined) => (value === undefined || value === '' ? null : value);
  const moduleId = orNull(f['activityInfo.moduleId']);
  const relation = orNull(f['activityInfo.relationUserId']);
  const formId = orNull(f['activityInfo.form']);
  return {
    PIC: record.PIC,
    MODULE_ID: moduleId,
    MODULENAME: state.channels.find((c) => c.ID === moduleId)?.NAME ?? null,
    RELATION_USER_ID: relation,
    USERNAME: relation ? (state.users.find((u) => u.id === relation)?.name ?? null) : null,
    TITLE: f['activityInfo.title'] ?? '',
    BEGIN_TIME: orNull(f.beginTime),
    END_TIME: orNull(f.endTime),
    ADDRESS: orNull(f['activityInfo.address']),
    LOCATION: orNull(f['activityInfo.location']),
    COST_TYPE: orNull(f['activityInfo.costType']) ?? '0',
    COST: orNull(f['activityInfo.cost']) ?? '0',
    CONTENT: orNull(f['activityInfo.content']),
    IMAGES: record.IMAGES.join('|'),
    TAG: orNull(f['activityInfo.tag']),
    FORMNAME: activityForms.find((form) => form.ID === formId)?.NAME ?? null,
    FORM: formId,
    CONTACT_PHONE: orNull(f['activityInfo.contactPhone']),
    SIGUP_END_TIME: orNull(f.sigupEndTime),
    SIGUP_NUMBER: f['activityInfo.sigupNumber'] ?? '',
  };
}

/** The update's fields by the names the publisher's record keeps: the deadline comes as
 * "activityInfo.sigupEndTime". */
const UPDATE_FIELDS = RECORD_FIELDS.map((name) => [name === 'sigupEndTime' ? 'activityInfo.sigupEndTime' : name, name] as const);

function updateActivityInfo(state: State, fields: Fields) {
  const list = submittedOf(state);
  const index = list.findIndex((a) => a.id === fields.get('activityInfo.id'));
  const record = list[index];
  if (!record || kindOf(record) !== '0') return refuse('活动不存在');
  if (record.userId !== fields.get('activityInfo.loginUserId')) return refuse('无权修改该活动');
  const title = fields.get('activityInfo.title') ?? '';
  if (title === '') return refuse('请输入活动主题');
  if (!state.channels.some((c) => c.ID === fields.get('activityInfo.moduleId'))) return refuse('请选择频道');
  const poster = fields.files('fileImage')[0];
  if (!poster) return refuse('请上传活动海报');
  const kept = Object.fromEntries(UPDATE_FIELDS.map(([from, to]) => [to, fields.get(from) ?? '']));
  const isDraft = kept['activityInfo.isDraft'] === '1';
  list[index] = {
    ...record,
    isDraft,
    // a resubmitted activity waits for the audit again
    status: isDraft ? record.status : 0,
    refuseReason: '',
    fields: kept,
    PIC: saveUpload(state, poster),
    IMAGES: [],
  };
  return ok({ activityId: record.id });
}

function uploadImage(state: State, fields: Fields) {
  const record = recordOf(state, fields.get('activityId'));
  // the fundraiser and quiz editors send their pictures here too
  if (!record) return uploadQuizEditImages(state, fields) ?? fundUploadImage(state, fields, ['2', '4']);
  record.IMAGES = fields.files('fileImage').map((file) => saveUpload(state, file));
  return ok();
}

function editLoad(state: State, fields: Fields) {
  const record = recordOf(state, fields.get('id'));
  if (!record) return fundEditLoad(state, fields.get('id'), ['2']);
  if (record.isDraft !== (fields.get('draft') === '1')) return refuse('活动不存在');
  return ok({ data: forEdit(state, record) });
}

/** 0 in audit, 1 approved (a started activity was approved, as was every sample), 2 refused; other
 * codes as they are. */
function auditProgress(state: State, id: string | undefined) {
  const code = publishedById(state, id)?.row.status ?? (state.activities.some((a) => a.id === id) ? 1 : null);
  if (code === null) return refuse('活动不存在');
  return ok({ data: { STATUS: code === 3 ? 1 : code, REFUSE_REASON: recordOf(state, id)?.refuseReason ?? '' } });
}

function setActivityStatus(state: State, fields: Fields) {
  const id = fields.get('activityId');
  const published = publishedById(state, id);
  if (fields.get('status') === '3') {
    if (!published) return refuse('活动不存在');
    if (published.row.status !== 1) return refuse('只有审核通过的活动才能开始');
    published.setCode(3);
    return ok({ msg: '操作成功' });
  }
  if (!published && !state.activities.some((a) => a.id === id)) return refuse('活动不存在');
  if (!['1', '2', '4'].includes(fields.get('status') ?? '')) return refuse('状态不正确');
  return ok({ msg: '修改成功' });
}

function setDeleteFlag(state: State, fields: Fields) {
  const published = publishedById(state, fields.get('id'));
  const draft = submittedOf(state).find((a) => a.isDraft && a.id === fields.get('id'));
  if ((!published && !draft) || fields.get('flag') !== '1') return refuse('活动不存在');
  if (published) published.remove();
  else state.submittedActivities = state.submittedActivities.filter((a) => a !== draft);
  return ok();
}

export const activityManageEndpoints: EndpointTable = {
  // A bare list of the user's published activities of every kind with their audit codes.
  'VRDA_U_008Mgr_refreshActivity.do': ({ fields, state }) => refreshActivity(state, fields),
  // {sta, msg}: status 3 starts an approved activity.
  'VRDA_A_001Mgr_setActivityStatus.do': ({ fields, state }) => setActivityStatus(state, fields),
  // {sta, msg}: flag 1 deletes the record (published or draft).
  'VRDA_A_001Mgr_setDeleteFlag.do': ({ fields, state }) => setDeleteFlag(state, fields),
  // {sta, data: {STATUS, REFUSE_REASON}}.
  'VRDA_A_001Mgr_getActvityAuditProgress.do': ({ fields, state }) => auditProgress(state, fields.get('id')),
  // {sta, data: ActivityForEdit}: an offline activity (draft 1: a draft), else a fundraiser.
  'VRDA_A_037Mgr_getActivityByIdForEdit.do': ({ fields, state }) => editLoad(state, fields),
  // {sta, activityId}: the whole record again with its poster.
  'VRDA_A_037Mgr_updateActivityInfo.do': ({ fields, state }) => updateActivityInfo(state, fields),
  // {sta}: the content pictures (fileImage, in order) replace the record's.
  'VRDA_A_037Mgr_uploadImage.do': ({ fields, state }) => uploadImage(state, fields),
};
