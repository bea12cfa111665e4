/** The stand-in's seed user 1003 as the page tests store it: its id and name; with the sample logo
 * (`READER`); with its phone number (`SEED_USER_PHONE`). */
export const SEED_USER = { id: '1003', name: '林小溪' };
export const READER = { ...SEED_USER, logo: 'wu' };
export const SEED_USER_PHONE = { ...SEED_USER, telephone: '13800000003' };
