import { afterEach, describe, expect, it } from 'vitest';
import { centreOf, type MapPickerStandIn, startMapPicker } from './mapPicker.ts';

describe('the map picker stand-in', () => {
  let picker: MapPickerStandIn | null = null;
  afterEach(async () => {
    await picker?.close();
    picker = null;
  });

  it('serves the picker page with its places under a strict policy, and nothing else', async () => {
    picker = await startMapPicker();
    const page = await fetch(`${picker.origin}/picker/?center=116.9935,36.6882&key=`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const text = await page.text();
    expect(text).toContain('大明湖');
    expect(text).toContain('"location":"117.0236,36.6757"');
    expect(text).not.toContain('翠湖公园');
    // around the stand-in's sample position, its own places
    const kunming = await (await fetch(`${picker.origin}/picker/?center=102.712251,25.040609&key=`)).text();
    expect(kunming).toContain('翠湖公园');
    expect(kunming).not.toContain('大明湖');
    expect((await fetch(`${picker.origin}/FERN_VALE/x.do`)).status).toBe(404);
  });

  it.each([
    ['116.9935,36.6882', { longitude: 116.9935, latitude: 36.6882 }],
    ['<script>,1', null],
    ['200,10', null],
    [null, null],
  ])('centre %j → %j', (query, expected) => {
    expect(centreOf(query)).toEqual(expected);
  });
});
