/**
 * Follows between users, the personal page's card, the message centre and the follows and fans
 * lists.
 */
import type { EndpointTable } from '../api.ts';
import type { State } from '../state.ts';

/** Whether `userId` follows `followedId`. */
export const follows = (state: State, userId: string, followedId: string): boolean =>
  state.follows.some((f) => f.userId === userId && f.followedId === followedId);

/** Flip whether `userId` follows `pubId`; false (nothing changed) for an unknown user or oneself. */
function flipFollow(state: State, userId: string, pubId: string): boolean {
  const known = (id: string) => state.users.some((u) => u.id === id);
  if (userId === pubId || !known(userId) || !known(pubId)) return false;
  const at = state.follows.findIndex((f) => f.userId === userId && f.followedId === pubId);
  if (at >= 0) state.follows.splice(at, 1);
  else state.follows.push({ userId, followedId: pubId });
  return true;
}

export const socialEndpoints: EndpointTable = {
  // {status}: "1" when `userId` follows `pubId` after the flip, "0" when not
  'VRDA_A_013Mgr_pubAttent.do': ({ fields, state }) => {
    const userId = fields.get('userId') ?? '';
    const pubId = fields.get('pubId') ?? '';
    flipFollow(state, userId, pubId);
    return { status: follows(state, userId, pubId) ? '1' : '0' };
  },
};
