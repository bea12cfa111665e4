/*
 * Pins what a post row draws for the lists of `postListMembers`, by post type, number of pictures
 * and stress. `item` turns a raw row into a post with the converter its list uses, `draw` renders
 * it with that list's own `rows` options into a detached element, and `layoutOf` boils the markup
 * down to a short label such as `side crop80`. The table compares these labels, so a changed row
 * option shows up as a changed label without a page or a server.
 */
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { convertPost, type PostItem } from '../../feed/postFeed.ts';
import { postRow } from '../../feed/postRows.ts';
import { convertMyPost } from './myPosts.ts';
import { type PostListName, postListMembers } from './postList.ts';

const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
/**
 * Keyed by the number of pictures. Each name ends with `|`, the last one too. Only 0, 1, 3 and 4
 * have an entry; a table row with another count, such as 2, would take the fallback in `item` and
 * needs an entry here first.
 */
const COVERS: Record<number, string> = { 0: '', 1: 'a.png|', 3: 'a.png|b.png|c.png|', 4: 'a.png|b.png|c.png|d.png|' };

function item(list: PostListName, type: number, pictures: number, stress: number, coverImage = 'cover.png'): PostItem {
  const cover = COVERS[pictures] ?? '';
  // These two members have `reply: 'myPosts'`, so their rows take the own-post converter. A falsy
  // `coverImage` leaves the field out here, while the other branch passes it on as it stands.
  if (list === 'mine' || list === 'approved')
    return convertMyPost(
      { id: 'p1', title: '标题', type, cover, coverMiddle: cover, stress, status: 1, ...(coverImage ? { coverImage } : {}) },
      NOW,
    );
  return convertPost(
    { id: 1, post_id: 'p1', title: '标题', type, cover, coverMiddle: cover, stress, coverImage },
    NOW,
    postListMembers[list].convert,
  );
}

/** What a row draws above its meta line, by the boxes it holds. */
function layoutOf(li: Element): string {
  // The order of the checks decides the label: a row without a title is `empty` whatever else it
  // holds, and the large cover is looked for before the player, the three pictures and the side
  // box.
  if (!li.querySelector('.feed-title')) return 'empty';
  const large = li.querySelector('.feed-media-large');
  if (large) {
    const over = large.querySelector('.feed-title') !== null;
    const metas = li.querySelectorAll('.feed-meta').length;
    return `cover200 title-${over ? 'over' : 'above'}${metas > 1 ? ' meta-first' : ''}`;
  }
  // Only the player's height is read from the markup: an inline `200px` gives `player200`. The 80
  // and 200 in the other labels are fixed text.
  const player = li.querySelector<HTMLElement>('.feed-player');
  if (player) return `player${player.style.height.replace('px', '')}`;
  if (li.querySelector('.feed-three')) return `three ${li.querySelector('.feed-three .feed-plain') ? 'plain' : 'crop'}`;
  const side = li.querySelector('.feed-split-side');
  if (side) {
    if (side.querySelector('.feed-media')) return 'side media';
    return `side ${side.querySelector('.feed-plain') ? 'plain' : 'crop'}80`;
  }
  const picture = li.querySelector('.feed-picture');
  if (picture) return `${picture.querySelector('.feed-plain') ? 'plain' : 'crop'}200`;
  return 'title';
}

/**
 * Takes only `rows` from the member. The plain-text titles and the status footer that `postList`
 * adds are not part of these layouts.
 */
function draw(list: PostListName, row: PostItem): Element {
  const host = document.createElement('ul');
  render(postRow(row, { ...postListMembers[list].rows, onTap: () => undefined }), host);
  return host.querySelector('li') as Element;
}

describe('the row layout by list, type, pictures and stress', () => {
  // Columns: list, type, pictures, stress, label. Stress picks the large form: `mine` with type 1
  // and one picture is `crop200` at stress 1 and `side crop80` at 0. `collected` sets `stressed:
  // false` and `pictures: 'plain'`, so the same post at stress 1 stays `side plain80`.
  it.each<[PostListName, number, number, number, string]>([
    // text and pictures, picture sets
    ['mine', 1, 0, 0, 'title'],
    ['mine', 1, 1, 1, 'crop200'],
    ['mine', 1, 1, 0, 'side crop80'],
    ['mine', 3, 3, 1, 'crop200'],
    ['mine', 3, 3, 0, 'three crop'],
    ['mine', 1, 4, 0, 'empty'],
    ['approved', 3, 4, 1, 'empty'],
    ['collected', 1, 1, 1, 'side plain80'],
    ['collected', 3, 3, 1, 'three plain'],
    ['collected', 1, 4, 0, 'empty'],
    ['history', 1, 1, 1, 'crop200'],
    ['history', 3, 3, 1, 'crop200'],
    ['history', 1, 4, 1, 'empty'],
    ['older', 1, 3, 0, 'three crop'],
    // embedded video
    ['mine', 2, 0, 1, 'player200'],
    ['mine', 2, 0, 0, 'player80'],
    ['collected', 2, 0, 0, 'player200'],
    ['history', 2, 0, 0, 'player80'],
    // link
    ['mine', 4, 0, 1, 'crop200'],
    ['history', 4, 0, 0, 'side crop80'],
    ['collected', 4, 0, 1, 'side plain80'],
    // cloud video
    ['mine', 5, 1, 0, 'title'],
    ['mine', 5, 0, 1, 'cover200 title-over'],
    ['mine', 5, 0, 0, 'side media'],
    ['collected', 5, 0, 0, 'cover200 title-over'],
    ['collected', 5, 1, 0, 'cover200 title-over meta-first'],
    ['history', 5, 0, 1, 'cover200 title-over'],
    ['history', 5, 3, 0, 'empty'],
    ['audio', 5, 0, 1, 'cover200 title-above'],
    ['older', 5, 0, 1, 'cover200 title-over'],
    // cloud audio
    ['mine', 6, 0, 1, 'side media'],
    ['history', 6, 0, 1, 'side media'],
    ['audio', 6, 0, 1, 'side media'],
    ['collected', 6, 0, 0, 'side media'],
    ['older', 6, 0, 1, 'cover200 title-over'],
    ['older', 6, 1, 0, 'title'],
    // other types
    ['mine', 7, 0, 0, 'empty'],
    ['collected', 9, 0, 0, 'empty'],
  ])('%s: type %i with %i pictures, stress %i → %s', (list, type, pictures, stress, expected) => {
    expect(layoutOf(draw(list, item(list, type, pictures, stress)))).toBe(expected);
  });

  // The difference comes from `linkCover: 'present'` in the row style that `mine` and `approved`
  // share; `history` does not set it and keeps the side box.
  it('a link post without a cover shows its title in my posts and the approved list only', () => {
    expect(layoutOf(draw('mine', item('mine', 4, 0, 1, '')))).toBe('title');
    expect(layoutOf(draw('approved', item('approved', 4, 0, 0, '')))).toBe('title');
    expect(layoutOf(draw('history', item('history', 4, 0, 0, '')))).toBe('side crop80');
  });

  it('a row of an unknown type is an empty cell that opens nothing; a four-picture row still takes the tap', () => {
    const taps: string[] = [];
    const host = document.createElement('ul');
    render(
      [item('history', 1, 4, 0), item('history', 8, 0, 0)].map((row) =>
        postRow(row, { ...postListMembers.history.rows, onTap: (tapped) => taps.push(String(tapped.type)) }),
      ),
      host,
    );
    for (const li of host.querySelectorAll('li')) (li as HTMLElement).click();
    // the list's routing opens nothing for type 8 (its route takes types 1 to 6)
    expect(taps).toEqual(['1', '8']);
    // `postList` hands this route to `open_detail` on a tap, so the list of types has to stay in
    // step with the types the rows draw.
    expect(postListMembers.history.route.types).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
