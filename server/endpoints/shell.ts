import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { EndpointTable } from '../api.ts';
import { file, jsonType, ok } from '../reply.ts';

/** The version the client installs (its manifest); the stand-in offers nothing newer. */
export const installedVersion = '1.5.24';

const resourcePackage = fileURLToPath(new URL('../files/cp.wgt', import.meta.url));

export const shellEndpoints: EndpointTable = {
  'VRDA_U_001Mgr_getStartupImage.do': () => ok({ data: { PIC: 'startup/startup.svg' } }),

  // The version text: version, "@", then the change list separated by "；".
  'VRDA_M_005Mgr_getLastAppVersion.do': () => `${installedVersion}@优化首页推荐；修复已知问题`,

  // Static files under the API base, sent as they are.
  'page/update.json': ({ apiBase }) =>
    file(JSON.stringify({ state: 'no', mark: installedVersion, url: `${apiBase}page/app-${installedVersion}.apk` }), jsonType),
  'wgt/cp.wgt': async () => file(await readFile(resourcePackage), 'application/widget'),
};
