// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../app.ts';
import { callApi } from '../testing.ts';

describe('follows, the personal card, messages, follows and fans of the stand-in', () => {
  let standIn: StandIn;
  const call = async (path: string, fields: Array<[string, string]>) => (await callApi(standIn.apiBase, path, fields)).value;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, log: () => {} });
  });
  afterAll(async () => {
    await standIn.close();
  });

  it('flips a follow and answers the new state; oneself or an unknown user stays unfollowed', async () => {
    const flip = (pubId: string, userId: string) =>
      call('VRDA_A_013Mgr_pubAttent.do', [
        ['pubId', pubId],
        ['userId', userId],
      ]);
    expect(await flip('1005', '1001')).toEqual({ status: '1' });
    expect(await flip('1005', '1001')).toEqual({ status: '0' });
    expect(await flip('1001', '1001')).toEqual({ status: '0' });
    expect(await flip('9999', '1001')).toEqual({ status: '0' });
  });
});
