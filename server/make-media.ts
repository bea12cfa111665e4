/**
 * Draws the stand-in's sample pictures into server/media/ (run: npx tsx server/make-media.ts).
 * The files are committed; run this again only to change them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Every picture is first composed as SVG text in `files`, keyed by its path below this folder, and
 * the loop at the end writes them all. The small helpers return strings and touch no shared state,
 * and nothing is random, so a rerun with the same code gives the same files. The folder is
 * resolved from the module's own location, so the working directory does not matter.
 */
const root = fileURLToPath(new URL('./media', import.meta.url));

/** Base and light tone of each colour, used alike by every kind of picture. */
const palette = [
  ['#2a9d8f', '#9fd8cf'],
  ['#e9a23b', '#f7d896'],
  ['#e76f51', '#f6bba9'],
  ['#457b9d', '#b3d0e2'],
  ['#7b6fb0', '#cdc6e8'],
  ['#5f9e52', '#bfdeb3'],
  ['#d1495b', '#f0b3bb'],
  ['#3d5a80', '#aebfd6'],
] as const;

/**
 * Counts from 1 and wraps around: 8 gives the last pair, 9 the first again. `n` must be a whole
 * number of at least 1; 0 would index -1, and the `!` hides the undefined from the compiler.
 */
function colour(n: number): readonly [string, string] {
  return palette[(n - 1) % palette.length]!;
}

/**
 * The viewBox equals the pixel size, so bodies are drawn in plain pixel coordinates. Title and
 * body go in unescaped and must already be valid XML.
 */
function svg(width: number, height: number, title: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n<title>${title}</title>\n${body}\n</svg>\n`;
}

/**
 * The end point is a fraction of the filled shape: (0, 1) runs top to bottom, (1, 0) left to
 * right. The fill refers to it as `url(#id)`, so both ids must agree; 'g' can serve every picture
 * because each is a separate document.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
}

/**
 * Positions are shares of width and height, so one drawing fits both the wide covers and the tall
 * startup picture. The sun's radius follows the height alone and stays round: 0.12 of 360 is 43.2.
 * Later shapes cover earlier ones, hence sky, sun, faint far ridge, solid near ridge.
 */
function landscape(width: number, height: number, base: string, light: string): string {
  const h = height;
  const w = width;
  return [
    gradient('g', light, '#ffffff'),
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w * 0.75}" cy="${h * 0.3}" r="${h * 0.12}" fill="#ffffff" opacity="0.9"/>`,
    `<path d="M0 ${h * 0.75} L${w * 0.25} ${h * 0.4} L${w * 0.45} ${h * 0.62} L${w * 0.62} ${h * 0.45} L${w} ${h * 0.78} L${w} ${h} L0 ${h} Z" fill="${base}" opacity="0.55"/>`,
    `<path d="M0 ${h * 0.85} L${w * 0.35} ${h * 0.6} L${w * 0.7} ${h * 0.82} L${w} ${h * 0.68} L${w} ${h} L0 ${h} Z" fill="${base}"/>`,
    `<path d="M0 ${h * 0.93} C${w * 0.3} ${h * 0.86} ${w * 0.6} ${h} ${w} ${h * 0.9}" stroke="#ffffff" stroke-width="${h * 0.02}" fill="none" opacity="0.6"/>`,
  ].join('\n');
}

/** White marks on a tile or cover, drawn in a 100 x 100 box. */
const marks: Record<string, string> = {
  house:
    '<path d="M20 50 L50 22 L80 50 L72 50 L72 80 L28 80 L28 50 Z" fill="#fff"/><rect x="44" y="60" width="12" height="20" fill="currentColor"/>',
  heart: '<path d="M50 82 C20 60 14 44 22 32 C30 20 46 22 50 36 C54 22 70 20 78 32 C86 44 80 60 50 82 Z" fill="#fff"/>',
  book: '<path d="M18 28 C30 24 42 26 48 32 L48 78 C42 72 30 70 18 74 Z M82 28 C70 24 58 26 52 32 L52 78 C58 72 70 70 82 74 Z" fill="#fff"/>',
  peak: '<path d="M14 78 L40 36 L54 58 L64 44 L86 78 Z" fill="#fff"/><circle cx="70" cy="28" r="7" fill="#fff"/>',
  bowl: '<path d="M16 48 L84 48 C84 66 70 78 50 78 C30 78 16 66 16 48 Z" fill="#fff"/><path d="M38 40 C34 32 42 28 38 20 M52 40 C48 32 56 28 52 20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>',
  family:
    '<circle cx="38" cy="34" r="11" fill="#fff"/><path d="M20 80 C20 58 56 58 56 80 Z" fill="#fff"/><circle cx="66" cy="48" r="8" fill="#fff"/><path d="M52 80 C52 64 80 64 80 80 Z" fill="#fff"/>',
  cross: '<path d="M40 18 L60 18 L60 40 L82 40 L82 60 L60 60 L60 82 L40 82 L40 60 L18 60 L18 40 L40 40 Z" fill="#fff"/>',
  cloud:
    '<path d="M14 82 L40 50 L54 66 L66 54 L86 82 Z" fill="#fff"/><path d="M30 40 C24 40 22 30 30 28 C30 18 44 16 48 24 C54 18 66 22 64 32 C72 32 72 42 64 42 Z" fill="#fff"/>',
  pin: '<path d="M50 84 C34 62 26 50 26 40 C26 26 37 16 50 16 C63 16 74 26 74 40 C74 50 66 62 50 84 Z" fill="#fff"/><circle cx="50" cy="40" r="9" fill="currentColor"/>',
  ballot:
    '<rect x="20" y="44" width="60" height="38" rx="4" fill="#fff"/><rect x="34" y="18" width="32" height="34" rx="2" fill="#fff" opacity="0.85"/><path d="M40 34 L48 42 L62 26" stroke="currentColor" stroke-width="5" fill="none" stroke-linecap="round"/>',
  quiz: '<circle cx="50" cy="50" r="32" fill="#fff"/><text x="50" y="64" font-family="sans-serif" font-size="42" font-weight="bold" text-anchor="middle" fill="currentColor">?</text>',
  coin: '<circle cx="50" cy="50" r="32" fill="#fff"/><circle cx="50" cy="50" r="25" fill="none" stroke="currentColor" stroke-width="3"/><text x="50" y="63" font-family="sans-serif" font-size="36" font-weight="bold" text-anchor="middle" fill="currentColor">1</text>',
};

/**
 * `x` and `y` place the top left corner in picture units, and size 180 scales the 100-unit box by
 * 1.8. `tone` reaches the drawing through `currentColor`, which paints details such as the house
 * door. `name` must be a key of `marks`; the type does not check it.
 */
function mark(name: string, x: number, y: number, size: number, tone: string): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" color="${tone}">${marks[name]}</g>`;
}

const files: Record<string, string> = {};

for (let n = 1; n <= 6; n++) {
  const [base, light] = colour(n);
  files[`cover/post-${n}.svg`] = svg(640, 360, '示例封面', landscape(640, 360, base, light));
}

// Names and tones pair up by position: 'ballot' is second, takes colour 4 and becomes activity-2.
// The mark is centred: (640 - 180) / 2 = 230 and (360 - 180) / 2 = 90.
['pin', 'ballot', 'heart', 'quiz', 'coin'].forEach((name, kind) => {
  const [base, light] = colour([1, 4, 3, 5, 2][kind]!);
  files[`cover/activity-${kind + 1}.svg`] = svg(
    640,
    360,
    '活动封面',
    [gradient('g', base, light), '<rect width="640" height="360" fill="url(#g)"/>', mark(name, 230, 90, 180, base)].join('\n'),
  );
});

// Three sheets, each 15 further left and 15 lower than the one before and more opaque, so the
// solid front one must come last. The mark is centred on that front sheet, around (180, 220), not
// on the picture.
[6, 2, 4].forEach((tone, i) => {
  const [base, light] = colour(tone);
  files[`cover/album-${i + 1}.svg`] = svg(
    400,
    400,
    '专辑封面',
    [
      gradient('g', light, '#ffffff'),
      '<rect width="400" height="400" fill="url(#g)"/>',
      `<rect x="110" y="70" width="200" height="240" rx="16" fill="${base}" opacity="0.35"/>`,
      `<rect x="95" y="85" width="200" height="240" rx="16" fill="${base}" opacity="0.6"/>`,
      `<rect x="80" y="100" width="200" height="240" rx="16" fill="${base}"/>`,
      mark('peak', 120, 160, 120, base),
    ].join('\n'),
  );
});

// Colours 3 to 7. There is no background rectangle, so the corners outside the disc stay
// transparent.
for (let n = 1; n <= 5; n++) {
  const [base, light] = colour(n + 2);
  files[`avatar/user-${n}.svg`] = svg(
    200,
    200,
    '头像',
    [
      `<circle cx="100" cy="100" r="100" fill="${light}"/>`,
      `<circle cx="100" cy="80" r="36" fill="${base}"/>`,
      `<path d="M34 172 C40 128 160 128 166 172 C146 192 54 192 34 172 Z" fill="${base}"/>`,
    ].join('\n'),
  );
}

// The file number comes from the position in the list, so a name inserted in the middle renumbers
// the later channels and shifts their colours. Tile and mark share the base colour, which makes
// details such as the house door look cut out. An 80-unit mark leaves a margin of 20 on each side
// of the tile.
['house', 'heart', 'book', 'peak', 'bowl', 'family', 'cross', 'cloud'].forEach((name, i) => {
  const [base] = colour(i + 1);
  files[`channel/channel-${i + 1}.svg`] = svg(
    120,
    120,
    '频道',
    `<rect width="120" height="120" rx="28" fill="${base}"/>\n${mark(name, 20, 20, 80, base)}`,
  );
});

files['startup/startup.svg'] = svg(750, 1334, '启动图', landscape(750, 1334, palette[0][0], palette[0][1]));

[3, 4].forEach((tone, i) => {
  const [base, light] = colour(tone);
  // The remainder scatters the dots without randomness: cy is 40, 107, 174, 81, 148 and the radii
  // are 10, 16, 22, 10, 16. With cy below 200 and a radius of at most 22, no dot reaches the 240
  // edge.
  const dots = [80, 200, 330, 470, 590].map(
    (x, k) => `<circle cx="${x}" cy="${40 + ((k * 67) % 160)}" r="${10 + (k % 3) * 6}" fill="#fff" opacity="0.35"/>`,
  );
  files[`advert/advert-${i + 1}.svg`] = svg(
    640,
    240,
    '广告',
    [
      gradient('g', base, light, false),
      '<rect width="640" height="240" fill="url(#g)"/>',
      ...dots,
      mark(i === 0 ? 'heart' : 'bowl', 270, 70, 100, base),
    ].join('\n'),
  );
});

for (let n = 1; n <= 4; n++) {
  const [base, light] = colour(n + 3);
  // Four text-like bars, 36 apart from y 120 to 228, alternately 220 and 160 wide. The longest
  // ends at 520, inside the pale panel that ends at 540.
  const lines = [0, 1, 2, 3].map(
    (k) => `<rect x="300" y="${120 + k * 36}" width="${220 - (k % 2) * 60}" height="14" rx="7" fill="#fff" opacity="0.9"/>`,
  );
  files[`news/news-${n}.svg`] = svg(
    640,
    360,
    '新闻配图',
    [
      gradient('g', base, light),
      '<rect width="640" height="360" fill="url(#g)"/>',
      '<rect x="100" y="80" width="440" height="200" rx="12" fill="#fff" opacity="0.25"/>',
      '<rect x="130" y="110" width="140" height="140" rx="8" fill="#fff" opacity="0.9"/>',
      ...lines,
    ].join('\n'),
  );
}

// Existing files are overwritten, but a picture dropped from the code above stays on disk until it
// is deleted by hand.
for (const [name, text] of Object.entries(files)) {
  const target = path.join(root, name);
  // `recursive` creates missing parent folders and also accepts a folder that already exists, as
  // it does for every picture after the first in the same folder.
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
}
console.log(`${Object.keys(files).length} pictures in ${root}`);
