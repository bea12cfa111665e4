/*
 * Checks the pure conversions of the user card, mostly with tables of inputs: the picture address,
 * the cut certification with its popover text, and the follow button's label.
 */
import { describe, expect, it } from 'vitest';
import { ImageUrl } from '../common/settings.ts';
import { DEFAULT_LOGO } from '../feed/tabHeader.ts';
import { cardLogo, convert1, followLabel } from './card.ts';

describe('the user card', () => {
  it.each([
    ['wu', DEFAULT_LOGO],
    [undefined, DEFAULT_LOGO],
    ['', DEFAULT_LOGO],
    ['http://a.example/p.png', 'http://a.example/p.png'],
    ['https://wx.example/head/0', 'https://wx.example/head/0'],
    ['avatar/user-2.svg', `${ImageUrl}avatar/user-2.svg`],
  ])('logo %j is shown from %s', (logo, shown) => {
    expect(cardLogo(logo)).toBe(shown);
  });

  // Four characters repeated six times give 24, so `n` can be at most 24.
  const chars = (n: number) => '认证文字'.repeat(6).slice(0, n);
  // The cut starts above 20 but keeps 22: lengths 21 and 22 gain "..." without losing a character,
  // and 23 is the first to lose one.
  it.each([
    [20, chars(20), ''],
    [21, `${chars(21)}...`, chars(21)],
    [22, `${chars(22)}...`, chars(22)],
    [23, `${chars(22)}...`, chars(23)],
  ])('a certification of %i characters shows %s; the popover holds %j', (n, aut, popover) => {
    const { items, popover: text } = convert1([{ authMessage: chars(n), certification: '0' }], '');
    expect(items[0]?.aut).toBe(aut);
    expect(text).toBe(popover);
  });

  it('keeps the popover text of a cut certification when a later card has a short one, and copies the rest', () => {
    const { items, popover } = convert1(
      [
        { name: '甲', authMessage: chars(24), certification: '0', userLevel: 1, activityCount: 3, atientionCount: 0 },
        { name: '乙', authMessage: null, certification: '1', isAttention: '1' },
      ],
      '',
    );
    // The second card's null text becomes '', which is not over the limit and so leaves the first
    // card's popover.
    expect(popover).toBe(chars(24));
    expect(items.map((i) => [i.name, i.aut, i.certification, i.userLevel, i.activityCount, i.atientionCount])).toEqual([
      ['甲', `${chars(22)}...`, '0', '1', 3, 0],
      ['乙', '', '1', '', '', ''],
    ]);
    // With no rows the popover passed in comes back.
    expect(convert1([], 'kept').popover).toBe('kept');
  });

  it.each([
    [true, '已关注'],
    ['1', '已关注'],
    [false, '关注'],
    ['0', '关注'],
    [null, null],
    [undefined, null],
    ['2', null],
  ])('isAttention %j labels the button %j', (flag, label) => {
    expect(followLabel(flag)).toBe(label);
  });
});
