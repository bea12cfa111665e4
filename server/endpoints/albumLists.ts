/**
 * The album lists behind the mine tab: the albums a user collected, opened and bought, the latest
 * first, ten a page after a cursor (the number bought is the account area's).
 */
import type { EndpointTable } from '../api.ts';
import type { Fields } from '../fields.ts';
import { ok } from '../reply.ts';
import type { Album } from '../seed.ts';
import type { State } from '../state.ts';
import { albumShelves } from './album.ts';

const PAGE = 10;

const albumRow = (album: Album) => ({
  ID: album.ID,
  TITLE: album.TITLE,
  PIC: album.PIC,
  MODULENAME: album.MODULENAME,
  USERNAME: album.USERNAME,
  LOGO: album.LOGO,
});

/** The rows before the row `newer` names (all of them), or ten after the row `older` names, or the first ten. */
function page(albums: readonly Album[], fields: Fields, newer: string, older: string) {
  const at = (name: string) => {
    const id = fields.get(name);
    return id ? albums.findIndex((a) => a.ID === id) : -1;
  };
  const after = at(older);
  if (fields.get(older)) return after < 0 ? [] : albums.slice(after + 1, after + 1 + PAGE);
  const before = at(newer);
  if (fields.get(newer)) return before < 0 ? albums.slice(0, PAGE) : albums.slice(0, before);
  return albums.slice(0, PAGE);
}

function purchased(state: State, userId: string): Album[] {
  return state.purchases
    .filter((p) => p.userId === userId)
    .reverse()
    .map((p) => state.albums.find((a) => a.ID === p.albumId))
    .filter((a): a is Album => a !== undefined);
}

export const albumListEndpoints: EndpointTable = {
  'VRDA_U_051Mgr_getArticlesForYunlingThemeMyCollection.do': ({ fields, state }) =>
    page(albumShelves(state, fields.get('userId') ?? '').collected, fields, 'firstId', 'lastId').map(albumRow),
  'VRDA_A_039Mgr_getThemeRead.do': ({ fields, state }) =>
    page(albumShelves(state, fields.get('userId') ?? '').viewed, fields, 'lastId', 'minId').map(albumRow),
  'VRDA_U_068Mgr_selUserByThemes.do': ({ fields, state }) =>
    ok({
      data: page(purchased(state, fields.get('userId') ?? ''), fields, 'firstId', 'lastId').map(({ LOGO: _logo, ...row }) => row),
    }),
};
