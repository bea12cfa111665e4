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
    // This place is over 14° of longitude west of the centre, far outside the 1.5° window of
    // placesNear.
    expect(text).not.toContain('翠湖公园');
    // around the stand-in's sample position, its own places
    const kunming = await (await fetch(`${picker.origin}/picker/?center=102.712251,25.040609&key=`)).text();
    expect(kunming).toContain('翠湖公园');
    expect(kunming).not.toContain('大明湖');
    expect((await fetch(`${picker.origin}/FERN_VALE/x.do`)).status).toBe(404);
  });

  it('shows one place, named and marked among the places around it, with no script', async () => {
    picker = await startMapPicker();
    const at = (query: string) => fetch(`${picker?.origin}/place/?${query}`);
    const shown = await at(`center=102.712251,25.040609&name=${encodeURIComponent('文化<b>广场</b>')}&key=`);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).not.toContain('script-src');
    const text = await shown.text();
    expect(text).not.toContain('<script');
    expect(text).toContain('<p class="place-name">文化&lt;b&gt;广场&lt;/b&gt;</p>');
    expect(text).toContain('102.712251,25.040609');
    expect(text).toContain('翠湖公园');
    // The centre decodes to "<x>", which centreOf turns into null, so the page reports the bad
    // position instead of drawing a map.
    expect(await (await at('center=%3Cx%3E&name=x')).text()).toContain('位置信息有误');
  });

  it.each([
    ['116.9935,36.6882', { longitude: 116.9935, latitude: 36.6882 }],
    ['<script>,1', null],
    ['200,10', null],
    [null, null],
  ])('centre %j → %j', (query, expected) => {
    // "200,10" fits the digit pattern and fails only the 180° limit.
    expect(centreOf(query)).toEqual(expected);
  });
});
