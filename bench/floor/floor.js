// The benchmark's floor: the home list's request, and the pinned block and the rows of its reply
// drawn with plain DOM calls, each row the elements the app draws for its item type. A tap on a row
// shows a prepared detail element with the row's title; #reload asks again and replaces the rows.
const ENDPOINT = '/FERN_VALE/VRDA_U_078Mgr_showList.do';
const MEDIA = `${location.origin}/media/`;
const LABELS = { 7: '专辑', 8: '活动', 9: '投票', 10: '众筹', 11: '测评', 12: '一元筹' };
const SVG = 'http://www.w3.org/2000/svg';

const media = (name) => (/^https?:\/\//.test(name) ? name : MEDIA + name);

/** How long ago a "yyyy-mm-dd HH:MM:ss" time was, in whole days or hours. */
function ago(text) {
  const ms = Date.now() - new Date(String(text ?? '').replace(' ', 'T')).getTime();
  const days = Math.floor(ms / 86400000);
  return days > 0 ? `${days}天前` : `${Math.max(0, Math.floor(ms / 3600000))}小时前`;
}

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const title = (row) => el('h3', 'feed-title', (row.title ?? '').replaceAll('&nbsp;', ' ').replaceAll('<br/>', ' '));

function box(src, height, pinned) {
  const node = el('div', pinned ? `feed-thumb pin-clip pin-${height}` : 'feed-thumb');
  node.setAttribute('attrsrc', src);
  if (!pinned) {
    node.style.height = `${height}px`;
    node.setAttribute(height === 80 ? 'final' : 'finalIndex', 'false');
  }
  return node;
}

function split(main, ...side) {
  const node = el('div', 'feed-split');
  const left = el('div', 'feed-split-main');
  const right = el('div', 'feed-split-side');
  left.append(main);
  right.append(...side);
  node.append(left, right);
  return node;
}

function below(row, content) {
  const picture = el('div', 'feed-picture');
  picture.append(content);
  return [title(row), picture];
}

function playMark(size) {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', `play play-${size}`);
  svg.setAttribute('viewBox', '0 0 48 48');
  const circle = document.createElementNS(SVG, 'circle');
  for (const [k, v] of Object.entries({ cx: 24, cy: 24, r: 22, fill: 'rgba(0,0,0,0.45)', stroke: '#fff', 'stroke-width': 2 })) {
    circle.setAttribute(k, String(v));
  }
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M19 15l15 9-15 9z');
  path.setAttribute('fill', '#fff');
  svg.append(circle, path);
  return svg;
}

/** A cloud video or audio cover, large (title over it) or at the side. */
function cover(row, large) {
  const node = el('div', large ? 'cover-big' : 'cover-small');
  if (row.coverImage) {
    const img = el('img', 'cover-img');
    img.src = media(row.coverImage);
    img.alt = '';
    node.append(img);
  }
  node.append(playMark(large ? 80 : 40));
  return node;
}

function pictures(row) {
  const count = Number(row.mgthumbnailCount ?? 0) || 0;
  const names = [row.mghthumbnail1, row.mghthumbnail2, row.mghthumbnail3].filter((n) => n !== null && n !== undefined);
  const paths = (names.length === 2 ? names.slice(0, 1) : names).map(media);
  return { count: count === 2 ? 1 : count, paths };
}

function body(row, pinned) {
  const type = Number(row.type);
  const stress = Number(row.stress) === 1;
  if (type === 1 || type === 3) {
    const { count, paths } = pictures(row);
    if (count === 0 || paths.length === 0) return [title(row)];
    if (stress) return below(row, box(paths[0], 200, pinned));
    if (count === 1) return [split(title(row), box(paths[0], 80, pinned))];
    const three = el('div', 'feed-three');
    three.append(...paths.map((p) => box(p, 80, pinned)));
    return [title(row), three];
  }
  if (type === 2) {
    const area = el('div', `video-area video-${stress ? 200 : 80}`);
    area.append(el('div', 'feed-tap-layer'));
    return stress ? below(row, area) : [split(title(row), area)];
  }
  if (type === 5 || type === 6) {
    if (type === 5 && Number(row.mgthumbnailCount) === 1) return [title(row)];
    if (type === 5 && stress) {
      const big = cover(row, true);
      big.append(title(row));
      return [big];
    }
    return [split(title(row), cover(row, false))];
  }
  const label = LABELS[type];
  if (type !== 4 && label === undefined) return [];
  if (!row.coverImage) return [title(row)];
  const picture = box(media(row.coverImage), 80, pinned);
  if (stress && type === 4) return below(row, box(media(row.coverImage), 200, pinned));
  return [split(title(row), picture, ...(label ? [el('span', 'feed-side-label', label)] : []))];
}

function meta(row) {
  const line = el('div', 'feed-meta');
  for (const part of [row.author ?? '', `${row.commentCount ?? 0}评论`, ago(row.createTime), `[${row.moduleName ?? ''}]`]) {
    line.append(el('span', '', part));
  }
  return line;
}

const detail = document.getElementById('detail');
let keys = 0;

function rowOf(row, pinned) {
  const li = el('li', 'feed-row');
  li.dataset.key = String(++keys);
  li.dataset.guid = String(row.id);
  li.dataset.type = String(row.type);
  const content = body(row, pinned);
  if (content.length > 0) li.append(...content, meta(row));
  li.addEventListener('click', () => {
    document.getElementById('detail-title').textContent = row.title ?? '';
    document.getElementById('detail-meta').textContent = `${row.author ?? ''} ${ago(row.createTime)}`;
    detail.hidden = false;
  });
  return li;
}

async function load() {
  const fields = [
    ['userId', ''],
    ['keyword', ''],
    ['browser', ''],
    ['send', ''],
    ['flag', '1'],
    ['location', '云南省,昆明市'],
    ['indexType', '1'],
  ];
  const response = await fetch(ENDPOINT, { method: 'POST', body: new URLSearchParams(fields) });
  let reply = await response.json();
  if (typeof reply === 'string') reply = JSON.parse(reply);
  document.getElementById('pinned').replaceChildren(...(reply.indexData ?? []).map((row) => rowOf(row, true)));
  document.getElementById('list').replaceChildren(...(reply.data ?? []).map((row) => rowOf(row, false)));
}

document.getElementById('reload').addEventListener('click', () => void load());
void load();
