import { mergeEndpoints } from '../api.ts';
import { shellEndpoints } from './shell.ts';
import { walletEndpoints } from './wallet.ts';

/** Every endpoint of the stand-in. An area adds its table here: one file per area, one line each. */
export const endpoints = mergeEndpoints({
  shell: shellEndpoints,
  wallet: walletEndpoints,
});
