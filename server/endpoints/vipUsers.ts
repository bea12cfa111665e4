import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type EndpointTable, HEAD_FOLDER } from '../api.ts';
import { file, ok } from '../reply.ts';
import type { SeedUser } from '../seed.ts';
import type { State } from '../state.ts';

// a verified user's `LOGO` is a name in the head-picture folder
/** The sample avatars, served in the head-picture folder too. */
const headNames = ['user-1.svg', 'user-2.svg', 'user-3.svg', 'user-4.svg', 'user-5.svg'];
const avatarFile = (name: string) => fileURLToPath(new URL(`../media/avatar/${name}`, import.meta.url));

/** What the verified users are verified as. */
const authMessages: Readonly<Record<string, string>> = {
  '1001': '澄溪官方编辑',
  '1002': '云岭公益活动发起人',
};

/** Big-V authors (level 1) and big editors (level 2) are the verified users. */
const isVerified = (user: SeedUser) => user.userLevel === 1 || user.userLevel === 2;

function vipUserRow(state: State, user: SeedUser) {
  return {
    ID: user.id,
    UserName: user.name,
    NAME: user.name,
    // the sample avatar's file name; its media path is "avatar/<name>"
    LOGO: user.logo.slice(user.logo.lastIndexOf('/') + 1),
    AUTH_MESSAGE: authMessages[user.id] ?? '',
    subscribeCount: state.follows.filter((f) => f.userId === user.id).length,
    subscribedCount: state.follows.filter((f) => f.followedId === user.id).length,
  };
}

export const vipUserEndpoints: EndpointTable = {
  // {sta, data}: the verified users, big-V authors first.
  'VRDA_U_030Mgr_getVipUser.do': ({ state }) =>
    ok({
      data: state.users
        .filter(isVerified)
        .sort((a, b) => a.userLevel - b.userLevel || a.id.localeCompare(b.id))
        .map((user) => vipUserRow(state, user)),
    }),
  ...Object.fromEntries(
    headNames.map((name) => [`${HEAD_FOLDER}${name}`, async () => file(await readFile(avatarFile(name)), 'image/svg+xml')]),
  ),
};
