/**
 * Sample data of the activity search and the tracking reports: the hot keywords, where each
 * activity takes place, and the posts reported on the first offline activity.
 */

/** The hot keywords with their counts at start; 读书会 finds the two reading clubs of the seed. */
export const hotKeywords: ReadonlyArray<readonly [string, number]> = [
  ['读书会', 40],
  ['志愿', 25],
  ['溪畔', 18],
  ['亲子', 12],
];

/** "longitude,latitude" of the activities whose place is known; the others lie at the town centre. */
const places: Readonly<Record<string, string>> = {
  '29001': '102.7150,25.0410',
  '29002': '102.7600,25.0700',
  '30001': '102.7300,25.0300',
  '30002': '102.7125,25.0405',
  '30003': '102.6800,25.0600',
  '30011': '102.8200,25.1000',
  '30015': '102.7000,25.0200',
};
export const TOWN_CENTRE = '102.712,25.040';

export const locationOf = (activityId: string): string => places[activityId] ?? TOWN_CENTRE;

/** The distance in km between two points, on a sphere. */
export function distanceKm(from: readonly [number, number], to: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const [lon1, lat1] = from;
  const [lon2, lat2] = to;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The activity whose tracking reports the seed holds, and how many posts it lists. */
export const REPORTED_ACTIVITY = '30001';
export const REPORT_COUNT = 12;
