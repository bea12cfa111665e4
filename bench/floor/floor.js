// The benchmark's floor: the app's road from launch to the home list walked in one document with
// plain DOM calls. The launch block with "跳过" asks the start-up picture and makes the local store;
// "跳过" draws the tab bar and the home header and asks what the app's shell and tabs ask, in their
// order; 1000 ms later (the list's wait after its host's refresh) the three history reads, the list
// request, the pushed rows recorded and the pinned block and rows drawn, each row the elements the
// app draws for its item type. A tap on a row records the browse, fills the prepared detail block,
// asks the detail's four requests and shows it 150 ms later; Escape slides it out as the app's back
// does. "频道" shows the channel rows drawn while hidden and reloads them 1000 ms later.
// #reload asks the list again and replaces the rows. `window.__floorRoad` lists the steps taken.
const API = '/FERN_VALE/';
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

// ---- the road's steps, for `npm run bench -- --road` ---------------------------------------------------

const road = [];
window.__floorRoad = road;
const step = (what) => road.push({ t: performance.now(), what });

// ---- requests -----------------------------------------------------------------------------------------

/** The stand-in's reply: a JSON text holding JSON (or plain JSON), null when it fails. */
async function ask(path, fields = [], method = 'POST') {
  const query = new URLSearchParams(fields);
  step(`${method} ${path}${fields.length ? ` ${query}` : ''}`);
  try {
    const response =
      method === 'GET'
        ? await fetch(`${API}${path}${fields.length ? `?${query}` : ''}`)
        : await fetch(`${API}${path}`, { method, body: query });
    let reply = await response.json();
    if (typeof reply === 'string') reply = JSON.parse(reply);
    return reply;
  } catch {
    return null;
  }
}

// ---- the local store: the three history tables ---------------------------------------------------------

const DAY = 86400000;
const LIMITS = { search: 10, browse: 10, push: 300 };

/** Opening makes the three stores when they do not exist (the app's table check). */
const store = new Promise((resolve, reject) => {
  step('store: open, tables made when missing');
  const request = indexedDB.open('floor-history', 1);
  request.onupgradeneeded = () => {
    for (const name of ['search', 'browse', 'push']) {
      const table = request.result.createObjectStore(name, { keyPath: 'key', autoIncrement: true });
      table.createIndex('time', 'time');
      if (name === 'browse') table.createIndex('item', ['id', 'table']);
    }
  };
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
});

const done = (tx) =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });

/** The rows of the last seven days, newest first, at most the table's limit. */
async function readWindow(name) {
  step(`store: read ${name} history`);
  const db = await store;
  const end = Math.floor(Date.now() / 1000) * 1000;
  const rows = [];
  const tx = db.transaction(name);
  const cursor = tx
    .objectStore(name)
    .index('time')
    .openCursor(IDBKeyRange.bound(end - 7 * DAY, end, false, true), 'prev');
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at || rows.length >= LIMITS[name]) return;
    rows.push(at.value);
    at.continue();
  };
  await done(tx);
  return rows;
}

/** Every row of a reply into the pushed history, in one transaction, emptied above 300 rows. */
async function recordPushed(rows) {
  if (rows.length === 0) return;
  const db = await store;
  const tx = db.transaction('push', 'readwrite');
  const table = tx.objectStore('push');
  const counted = table.count();
  counted.onsuccess = () => {
    let count = counted.result;
    for (const row of rows) {
      if (count > LIMITS.push) {
        table.clear();
        count = 0;
      }
      table.add({
        id: String(row.id),
        table: String(row.tableName ?? ''),
        channel: String(row.moduleName ?? ''),
        time: Date.now(),
      });
      count += 1;
    }
  };
  await done(tx);
}

/** An opened item: its time renewed, or inserted after trimming the oldest above 10 rows. */
async function recordBrowse(row) {
  const db = await store;
  const tx = db.transaction('browse', 'readwrite');
  const table = tx.objectStore('browse');
  const item = {
    id: String(row.id),
    table: String(row.tableName ?? ''),
    channel: String(row.moduleName ?? ''),
    time: Date.now(),
  };
  const found = table.index('item').get([item.id, item.table]);
  found.onsuccess = () => {
    if (found.result) {
      table.put({ ...found.result, time: item.time });
      return;
    }
    const counted = table.count();
    counted.onsuccess = () => {
      let over = counted.result - LIMITS.browse + 1;
      if (counted.result > LIMITS.browse) {
        const oldest = table.index('time').openCursor();
        oldest.onsuccess = () => {
          const at = oldest.result;
          if (at && over > 0) {
            over -= 1;
            at.delete();
            at.continue();
          } else table.add(item);
        };
      } else table.add(item);
    };
  };
  await done(tx);
}

// ---- the home list -------------------------------------------------------------------------------------

const detail = document.getElementById('detail');
let keys = 0;
/** The row the detail shows. */
let shownRow = null;
let showTimer = 0;

function rowOf(row, pinned) {
  const li = el('li', 'feed-row');
  li.dataset.key = String(++keys);
  li.dataset.guid = String(row.id);
  li.dataset.type = String(row.type);
  const content = body(row, pinned);
  if (content.length > 0) li.append(...content, meta(row));
  li.addEventListener('click', () => openDetail(row));
  return li;
}

const items = (rows, format) => rows.map(format).join('');

const dayOf = (time) => Math.floor(time / DAY);
/** The items the list shows, by table and id. */
let shownItems = new Set();
let pullingUp = false;

/** A load from the top (replacing the rows) or, with `more`, the next rows appended. */
async function load(more = false) {
  const [search, browse, push] = [await readWindow('search'), await readWindow('browse'), await readWindow('push')];
  const fields = [
    ['userId', ''],
    ['keyword', items(search, (r) => `${r.content};`)],
    ['browser', items(browse, (r) => `${r.id},${r.table};`)],
    ['send', items(push, (r) => `${r.id},${r.table};`)],
    ['flag', search[0] && browse[0] && dayOf(browse[0].time) > dayOf(search[0].time) ? '2' : '1'],
    ['location', sessionPosition()],
    ['indexType', '1'],
  ];
  const reply = await ask('VRDA_U_078Mgr_showList.do', fields);
  const pinned = reply?.indexData ?? [];
  const data = reply?.data ?? [];
  void recordPushed([...pinned, ...data]);
  document.getElementById('pinned').replaceChildren(...pinned.map((row) => rowOf(row, true)));
  const itemOf = (row) => `${row.tableName ?? ''}:${row.id}`;
  if (!more) shownItems = new Set();
  const fresh = data.filter((row) => !shownItems.has(itemOf(row)) && shownItems.add(itemOf(row)));
  const rows = fresh.map((row) => rowOf(row, false));
  if (more) document.getElementById('list').append(...rows);
  else document.getElementById('list').replaceChildren(...rows);
}

// a scroll within 50 px of the end loads the next rows
document.addEventListener(
  'scroll',
  () => {
    const scroller = document.scrollingElement;
    if (pullingUp || shownItems.size === 0 || scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > 50) return;
    pullingUp = true;
    void load(true).finally(() => {
      pullingUp = false;
    });
  },
  { passive: true },
);

/** "province,city" of the position answered before the page loaded. */
function sessionPosition() {
  try {
    const place = JSON.parse(sessionStorage.getItem('geolocation:choice') ?? '{}');
    return place.province ? `${place.province},${place.city}` : '';
  } catch {
    return '';
  }
}

// ---- the detail: record, fill, ask, show 150 ms later; Escape slides it out ----------------------------

const SHOW_DELAY = 150;
const SLIDE = { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
const slide = () => [{ transform: `translateX(${innerWidth}px)` }, { transform: 'none' }];

function openDetail(row) {
  void recordBrowse(row);
  shownRow = row;
  const id = String(row.id);
  const moduleId = String(row.tableName ?? '').slice(-10);
  document.getElementById('detail-title').textContent = row.title ?? '';
  document.getElementById('detail-meta').textContent = `${row.author ?? ''} ${ago(row.createTime)}`;
  const bodyBox = document.getElementById('detail-body');
  const countsBox = document.getElementById('detail-counts');
  const commentsBox = document.getElementById('detail-comments');
  bodyBox.textContent = '';
  countsBox.textContent = '';
  commentsBox.replaceChildren();
  const mine = () => shownRow === row;
  void ask('VRDA_U_012Mgr_getArticleById.do', [
    ['articleId', id],
    ['userId', ''],
    ['articleUserId', String(row.loginUserId ?? '')],
    ['moduleId', moduleId],
    ['title', row.title ?? ''],
    ['authorName', row.author ?? ''],
  ]).then((reply) => {
    const post = Array.isArray(reply) ? reply[0] : (reply?.data ?? reply);
    if (mine() && post) bodyBox.textContent = String(post.content ?? post.CONTENT ?? '');
  });
  void ask('VRDA_U_014Mgr_getMusicInfoByArticleId.do', [['articleId', id]], 'GET');
  void ask('VRDA_U_012Mgr_getArticleComment.do', [
    ['articleId', id],
    ['moduleId', moduleId],
  ]).then((reply) => {
    const rows = Array.isArray(reply) ? reply : (reply?.data ?? []);
    if (mine() && Array.isArray(rows)) commentsBox.replaceChildren(...rows.map((c) => el('li', '', String(c.content ?? ''))));
  });
  void ask('VRDA_U_012Mgr_getPraiCollCommCountByArticleId.do', [['articleId', id]]).then((reply) => {
    if (mine() && reply) countsBox.textContent = JSON.stringify(reply);
  });
  clearTimeout(showTimer);
  showTimer = setTimeout(() => {
    for (const a of detail.getAnimations()) a.cancel();
    detail.classList.remove('off');
    detail.animate(slide(), SLIDE);
  }, SHOW_DELAY);
}

function back() {
  if (detail.classList.contains('off')) return;
  shownRow = null;
  for (const a of detail.getAnimations()) a.cancel();
  const out = detail.animate(slide(), { ...SLIDE, direction: 'reverse', fill: 'forwards' });
  out.onfinish = () => {
    detail.classList.add('off');
    out.cancel();
  };
}

document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') back();
});

// ---- the tab bar, the home header, the channels tab ----------------------------------------------------

const TABS = ['首页', '频道', null, '活动', '我的'];
const LABELS_OF_STRIP = ['ITEM2', 'ITEM27', 'ITEM26', 'ITEM25', 'ITEM3', 'ITEM6'];
const REFRESH_DELAY = 1000;
let channelsShownOnce = false;

function drawTabs(active) {
  document.getElementById('tabs').replaceChildren(
    ...TABS.map((label, i) => {
      const item = el('div', `tab-item ${label ? '' : 'tab-centre'} ${i === active ? 'active' : ''}`);
      item.dataset.tab = String(i);
      item.append(el('img', 'tab-icon'));
      if (label) item.append(el('span', 'tab-label', label));
      item.addEventListener('click', () => tapTab(i));
      return item;
    }),
  );
}

function tapTab(index) {
  if (index !== 0 && index !== 1) return;
  drawTabs(index);
  document.getElementById('channels').classList.toggle('off', index !== 1);
  document.getElementById('home').classList.toggle('off', index !== 0);
  if (index === 1) {
    // the channel grid's host reloads it on every show
    channelsShownOnce = true;
    setTimeout(() => void loadChannels(), REFRESH_DELAY);
  }
}

function drawStrip(labels) {
  document.getElementById('strip').replaceChildren(
    ...labels.map((label, i) => {
      const tab = el('div', `top-tab ${i === 0 ? 'active' : ''}`, label);
      return tab;
    }),
  );
}

async function loadChannels() {
  const reply = await ask('VRDA_U_010Mgr_getModuleList.do', [], 'GET');
  const rows = reply?.data;
  if (!Array.isArray(rows) || rows.length === 0) return;
  document.getElementById('channel-grid').replaceChildren(
    ...rows.map((row) => {
      const tile = el('li', 'channel');
      tile.dataset.module = String(row.ID);
      const img = el('img');
      img.src = media(row.LOGO ?? '');
      img.alt = '';
      tile.append(img, el('span', '', row.NAME ?? ''));
      return tile;
    }),
  );
}

function into() {
  step('tap 跳过');
  document.getElementById('launch').hidden = true;
  document.getElementById('shell').hidden = false;
  drawTabs(0);
  drawStrip(LABELS_OF_STRIP.map(() => ''));
  // the shell's version checks, the home labels, the hidden tabs' first requests, in the app's order
  void ask('page/update.json', [], 'GET');
  void ask('VRDA_M_005Mgr_getLastAppVersion.do');
  void ask('VRDA_U_009Mgr_loadStaticMsg.do').then((reply) => {
    const records = Array.isArray(reply) ? reply : [];
    for (const record of records)
      if (record && typeof record === 'object') drawStrip(LABELS_OF_STRIP.map((k) => String(record[k] ?? '')));
  });
  setTimeout(() => void (channelsShownOnce || loadChannels()), REFRESH_DELAY);
  void ask('VRDA_U_015Mgr_getBanners.do', [['type', '0']]);
  void ask('VRDA_A_001Mgr_getActivityForm.do');
  setTimeout(() => {
    void ask('VRDA_U_009Mgr_getFocusNewsList.do', [
      ['start', '0'],
      ['end', '20'],
    ]);
    void load();
  }, REFRESH_DELAY);
}

// drawn by the script, as the app's page draws it: a tap on its first frame finds its listener
const skip = el('span', 'startup-skip', '跳过');
skip.id = 'skip';
skip.addEventListener('click', into, { once: true });
document.getElementById('launch-top').append(skip);
document.getElementById('reload').addEventListener('click', () => void load());
void ask('VRDA_U_001Mgr_getStartupImage.do').then((reply) => {
  const path = reply?.data?.PIC;
  if (path) document.querySelector('.startup-picture').src = media(path);
});
