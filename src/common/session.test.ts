/*
 * Checks the stored login record against an in-memory key-value store: cases seed or write the
 * session keys, then read them back through the session functions. The tables settle which stored
 * texts count as a user under each logged-in test, and which avatar address a record yields.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../platform/kv/memory.ts';
import { avatarOf, clearSession, isBigV, readStoredUser, storedUserId, writeSession } from './session.ts';
import { ImageUrl } from './settings.ts';

describe('the session record', () => {
  // The text "null" parses to null, which is no object, so the general test rejects it too. Only
  // the mine test looks at `isLogin`.
  it.each([
    { userMsg: undefined, isLogin: undefined, general: false, shell: false, mine: false },
    { userMsg: '', isLogin: '1', general: false, shell: false, mine: false },
    { userMsg: 'null', isLogin: '1', general: false, shell: false, mine: false },
    { userMsg: '{"id":"u1"}', isLogin: '0', general: true, shell: true, mine: false },
    { userMsg: '{"id":"u1"}', isLogin: '1', general: true, shell: true, mine: true },
    { userMsg: 'not json', isLogin: '1', general: false, shell: false, mine: false },
  ])('userMsg $userMsg, isLogin $isLogin', ({ userMsg, isLogin, ...expected }) => {
    // An undefined cell leaves its key out, so a missing key and an empty text are separate cases.
    const kv = createMemoryStore({
      ...(userMsg !== undefined ? { userMsg } : {}),
      ...(isLogin !== undefined ? { isLogin } : {}),
    });
    expect({
      general: readStoredUser(kv) !== null,
      shell: readStoredUser(kv, 'shell') !== null,
      mine: readStoredUser(kv, 'mine') !== null,
    }).toEqual(expected);
  });

  it('logout writes empty values and keeps the SMS code; after it the user is a guest', () => {
    const kv = createMemoryStore({ smsCode: '1234' });
    writeSession(kv, { id: 7, name: '甲' });
    expect(storedUserId(kv)).toBe('7');
    clearSession(kv);
    // Compares the whole store, so a removed key would fail as well.
    expect(kv.dump()).toEqual({ userMsg: '', isLogin: '0', smsCode: '1234' });
    expect(storedUserId(kv)).toBe('');
  });

  it('fields of the wrong type read as missing: no id, no big-V level, no logo', () => {
    const kv = createMemoryStore({ userMsg: JSON.stringify({ id: { value: 7 }, userLevel: [1], logo: { path: 'a.png' } }) });
    const user = readStoredUser(kv);
    // The unreadable logo becomes the empty text, not "wu", so the result is the bare media base
    // and not the default picture.
    expect([storedUserId(kv), user && isBigV(user), user && avatarOf(user, 'default.png')]).toEqual(['', false, ImageUrl]);
    expect(isBigV({ id: 1, userLevel: '1' })).toBe(true);
  });

  // "wu" wins even with `qq` set; a null account field counts as absent.
  it.each([
    [{ id: 1, logo: 'wu', qq: 'q' }, 'default.png'],
    [{ id: 1, logo: 'https://x/q.png', qq: 'q' }, 'https://x/q.png'],
    [{ id: 1, logo: 'https://x/w.png', weixin: 'w', qq: null }, 'https://x/w.png'],
    [{ id: 1, logo: 'head/a.png', qq: null, weixin: null }, `${ImageUrl}head/a.png`],
  ])('avatar of %j', (user, expected) => {
    expect(avatarOf(user, 'default.png')).toBe(expected);
  });
});
