import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { EndpointTable } from '../api.ts';
import { file, jsonType, ok, refuse } from '../reply.ts';
import { baseUser, type State } from '../state.ts';

/** The version the client installs (its manifest); the stand-in offers nothing newer. */
export const installedVersion = '1.5.24';

const resourcePackage = fileURLToPath(new URL('../files/cp.wgt', import.meta.url));

const userOf = (state: State, id: string | undefined) => state.users.find((u) => u.id === id) ?? null;

export const shellEndpoints: EndpointTable = {
  'VRDA_U_001Mgr_getStartupImage.do': () => ok({ data: { PIC: 'startup/startup.svg' } }),

  // The version text: version, "@", then the change list separated by "；".
  'VRDA_M_005Mgr_getLastAppVersion.do': () => `${installedVersion}@优化首页推荐；修复已知问题`,

  // Static files under the API base, sent as they are.
  'page/update.json': ({ apiBase }) =>
    file(JSON.stringify({ state: 'no', mark: installedVersion, url: `${apiBase}page/app-${installedVersion}.apk` }), jsonType),
  'wgt/cp.wgt': async () => file(await readFile(resourcePackage), 'application/widget'),

  // Start-up checks of the tab shell and its publish button.
  'VRDA_A_001Mgr_setUserPosition.do': ({ fields, state }) => {
    const user = userOf(state, fields.get('userId'));
    if (!user) return refuse('用户不存在');
    user.position = fields.get('position') ?? '';
    return ok();
  },
  'VRDA_U_002Mgr_checkTelephoneByUserId.do': ({ fields, state }) =>
    userOf(state, fields.get('userId'))?.telephone ? ok() : refuse('未绑定手机号'),
  'VRDA_U_001Mgr_loginInfo.do': ({ fields, state }) => {
    const user = userOf(state, fields.get('userId'));
    return user ? ok({ baseUser: baseUser(user) }) : refuse('用户不存在');
  },
  // Bare values: 1 when the user may publish; the user level.
  'VRDA_U_001Mgr_userStatus.do': ({ fields, state }) => (userOf(state, fields.get('strLoginUserId'))?.mayPublish ? 1 : 0),
  'VRDA_U_001Mgr_getUserLevelById.do': ({ fields, state }) => userOf(state, fields.get('userId'))?.userLevel ?? 0,
};
