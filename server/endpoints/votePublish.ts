/**
 * Publishing a vote: the record with its poster (a vote of kind '1', listed at once with the other
 * activities), then the pictures of its detail text in order, then its options, each with its
 * description and, where its flag is "1", the next option picture. The vote detail shows it.
 */
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok, refuse } from '../reply.ts';
import type { Activity } from '../seed.ts';
import { newId, type State, saveUpload } from '../state.ts';
import { timeOf } from '../time.ts';
import { userActivity } from './activityPublish.ts';

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** A time text of the composer ("YYYY-MM-DD HH:mm") as a moment; null when malformed. */
const pointOf = (text: string): number | null => (TIME.test(text) ? timeOf(text) : null);

function statusAt(begin: number, end: number, now: number): Pick<Activity, 'status' | 'statusCode'> {
  if (now < begin) return { status: '活动未开始', statusCode: '3' };
  if (now < end) return { status: '活动进行中', statusCode: '1' };
  return { status: '活动已结束', statusCode: '2' };
}

/** The vote of a later request: one of this user's votes. */
const voteOf = (state: State, fields: Fields) =>
  state.activities.find((a) => a.type === '1' && a.id === fields.get('strArticleId') && a.userId === fields.get('loginUserId'));

function addVoteInfo(state: State, fields: Fields) {
  const text = (name: string) => fields.get(name) ?? '';
  const user = state.users.find((u) => u.id === text('activityInfo.loginUserId'));
  if (!user) return refuse('用户不存在');
  const title = text('activityInfo.title');
  if (title.trim() === '') return refuse('请输入活动主题');
  if (!state.channels.some((c) => c.ID === text('activityInfo.moduleId'))) return refuse('请选择频道');
  const poster = fields.files('fileImage')[0];
  if (!poster) return refuse('请上传活动海报');
  const begin = pointOf(text('beginTime'));
  const end = pointOf(text('endTime'));
  if (begin === null || end === null || end <= begin) return refuse('投票时间有误');
  const multiple = text('voteType') === '1' ? Number.parseInt(text('voteTypeNumber'), 10) : 1;
  if (!Number.isInteger(multiple) || multiple < 1) return refuse('可多选个数有误');
  const vote = userActivity(state, user, {
    type: '1',
    title,
    PIC: saveUpload(state, poster),
    ...statusAt(begin, end, Date.now()),
    begin: `${text('beginTime')}:00`,
    end: `${text('endTime')}:00`,
    moduleId: text('activityInfo.moduleId'),
    content: text('activityInfo.content'),
    voteMultiple: multiple,
    images: '',
    // listed at once: approved
    auditCode: 1,
  });
  state.activities.push(vote);
  return ok({ articleId: vote.id });
}

function uploadImage(state: State, fields: Fields) {
  const vote = voteOf(state, fields);
  if (!vote) return refuse('投票不存在');
  const saved = fields.files('fileImage').map((file) => saveUpload(state, file));
  vote.images = [...(vote.images ? vote.images.split('|') : []), ...saved].join('|');
  return ok();
}

function addVoteOptions(state: State, fields: Fields) {
  const vote = voteOf(state, fields);
  if (!vote) return refuse('投票不存在');
  const count = Number.parseInt(fields.get('optionsCount') ?? '', 10);
  const pictures = fields.files('fileOptionImage');
  if (!Number.isInteger(count) || count < 2) return refuse('投票选项至少两项');
  let used = 0;
  const read: Array<{ name: string; content: string; picture: (typeof pictures)[number] | undefined }> = [];
  for (let n = 0; n < count; n++) {
    const name = fields.get(`options${n}0`) ?? '';
    if (name.trim() === '') return refuse('选项名称不能为空');
    const flagged = fields.get(`options${n}2`) === '1';
    const picture = flagged ? pictures[used++] : undefined;
    if (flagged && !picture) return refuse('选项图片缺失');
    read.push({ name, content: fields.get(`options${n}1`) ?? '', picture });
  }
  // saved only once every option is read
  const options: Activity['options'] = read.map((o) => ({
    id: newId(state),
    title: o.name,
    content: o.content,
    pic: o.picture ? saveUpload(state, o.picture) : '',
    count: 0,
  }));
  vote.options = options;
  return ok();
}

export const votePublishEndpoints: EndpointTable = {
  'VRDA_A_046Mgr_addVoteInfo.do': ({ fields, state }) => addVoteInfo(state, fields),
  'VRDA_A_046Mgr_uploadImage.do': ({ fields, state }) => uploadImage(state, fields),
  'VRDA_A_046Mgr_addVoteOptios.do': ({ fields, state }) => addVoteOptions(state, fields),
};
