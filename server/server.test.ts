// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type EndpointTable, mergeEndpoints } from './api.ts';
import { type StandIn, startStandIn } from './app.ts';
import { endpoints } from './endpoints/index.ts';
import { encodeReply, raw } from './reply.ts';
import { resolveInside } from './static.ts';
import { callApi, decodeBody } from './testing.ts';

/** A GET sent byte for byte as written (fetch would tidy the dots away). */
function rawGet(origin: string, target: string): Promise<{ status: number; body: string; type: string }> {
  // Only the origin is parsed as a URL. The target goes into `path` unparsed, so
  // `/%2e%2e/secret.txt` reaches the server with its escapes and dot segments intact.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method: 'GET' }, (res) => {
      let body = '';
      // With an encoding set, the stream holds back a character split across two chunks, so
      // joining the chunks as strings cannot garble Chinese text.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      // A missing content type becomes an empty string, so the caller's expectation fails with a
      // readable difference.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type'] ?? '') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('reply encoding', () => {
  // Each row gives a name, what a handler returns and the text expected after one JSON parse of
  // the body. The version text keeps its own quotes after that parse, because a plain string is
  // itself turned into JSON first. A `raw` value skips that step, so `cover/post-1.svg` comes out
  // without quotes.
  it.each([
    ['an envelope record', { sta: 1, data: { PIC: 'startup/startup.svg' } }, '{"sta":1,"data":{"PIC":"startup/startup.svg"}}'],
    ['a bare list', [{ id: 1 }], '[{"id":1}]'],
    ['a number code', 2, '2'],
    ['a truth value', true, 'true'],
    ['the version text', '1.5.24@一；二', '"1.5.24@一；二"'],
    ['a raw truth value', raw('false'), 'false'],
    ['a raw picture path', raw('cover/post-1.svg'), 'cover/post-1.svg'],
  ])('%s travels as a JSON string of its reply text', (_kind, reply, replyText) => {
    const { body, contentType } = encodeReply(reply);
    expect(contentType).toMatch(/^application\/json/);
    // One parse must give a string, not an object: the list `[{ id: 1 }]` comes back as the text
    // `[{"id":1}]`, which a client has to parse a second time.
    expect(JSON.parse(body as string)).toBe(replyText);
  });
});

describe('endpoint tables', () => {
  it('refuse a path that two areas register', () => {
    const table: EndpointTable = { 'X_001Mgr_a.do': () => 1 };
    // The merge runs inside an arrow function so that `expect` can catch the throw. The pattern
    // also fixes the message: the path first, then both area names in the order they were
    // registered.
    expect(() => mergeEndpoints({ one: table, two: table })).toThrow(/X_001Mgr_a\.do.*one.*two/);
  });
});

/** Sends `parts` of a request on a socket of its own, `pause` ms apart; what came back, and whether
 * the server closed the socket within `within` ms after the last part. */
function rawExchange(
  origin: string,
  parts: readonly string[],
  pause: number,
  within: number,
): Promise<{ answer: string; closed: boolean }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    // Stays undefined until the last part is written. Clearing an undefined timer does nothing, so
    // an earlier close needs no special case.
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
    });
    socket.on('error', reject);
    // Reached while the listener is still attached, which means the socket closed before the
    // `within` timer ran out. The timer is cleared so that it does not fire on a finished
    // exchange.
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ answer, closed: true });
    });
    // All writes are scheduled at once, part i at i * pause. Three parts with a pause of 200 leave
    // at about 0, 200 and 400 ms.
    parts.forEach((part, i) => {
      setTimeout(() => {
        socket.write(part);
        // Only the last part starts the clock for `within`, so the time spent sending does not
        // count towards it.
        if (i < parts.length - 1) return;
        timer = setTimeout(() => {
          // `destroy()` makes the socket emit a close of its own. The listener goes first, so that
          // this close is not taken for one made by the server.
          socket.removeAllListeners('close');
          socket.destroy();
          resolve({ answer, closed: false });
        }, within);
      }, i * pause);
    });
  });
}

const BODY_WAIT_MS = 300;

describe('the stand-in over HTTP', () => {
  let standIn: StandIn;
  let base: string;
  let dist: string;
  // Sends back what the handler received, so the tests can check field parsing from outside. A
  // text field becomes a pair, a file part a list of four with its bytes read as text. `first`
  // falls back to null because JSON would drop an undefined property and the key would be missing
  // from the reply.
  const echo = (ctx: Parameters<EndpointTable[string]>[0]) => ({
    method: ctx.method,
    fields: ctx.fields.entries.map((e) =>
      'value' in e ? [e.name, e.value] : [e.name, e.file.fileName, e.file.type, Buffer.from(e.file.bytes).toString('utf8')],
    ),
    desc: ctx.fields.getAll('strImageDesc'),
    first: ctx.fields.get('a') ?? null,
  });

  beforeAll(async () => {
    // dist/ inside a folder that holds a file no request may reach
    base = mkdtempSync(path.join(tmpdir(), 'stand-in-'));
    dist = path.join(base, 'dist');
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    // The text contains the word `import`, which the refusal tests below look for in the body, so
    // a reply carrying this file would fail them.
    writeFileSync(path.join(base, 'secret.txt'), 'import secret');
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, 'assets', 'main.js'), 'export {};');
    writeFileSync(path.join(dist, 'assets', 'sql-wasm.wasm'), new Uint8Array([0, 97, 115, 109]));
    writeFileSync(path.join(dist, '.secret'), 'hidden');
    const table = new Map(endpoints);
    table.set('TEST_001Mgr_echo.do', echo);
    table.set('TEST_001Mgr_broken.do', () => {
      throw new Error('broken handler');
    });
    // Port 0 lets the system pick a free port, which is why every test takes its addresses from
    // `standIn`.
    standIn = await startStandIn({ port: 0, distDir: dist, endpoints: table, log: () => {}, bodyWaitMs: BODY_WAIT_MS });
  });

  afterAll(async () => {
    // The server is closed before its folder is removed, so it does not serve from a directory
    // that is disappearing.
    await standIn.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('answers the start-up picture in the double-encoded envelope', async () => {
    const reply = await callApi(standIn.apiBase, 'VRDA_U_001Mgr_getStartupImage.do');
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.value).toEqual({ sta: 1, data: { PIC: 'startup/startup.svg' } });
    // The reply holds a relative path. It has to be joined to the media base, not to the API base
    // that answered the call.
    const picture = await fetch(standIn.mediaBase + 'startup/startup.svg');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('answers the installed version, so no update is offered', async () => {
    const reply = await callApi(standIn.apiBase, 'VRDA_M_005Mgr_getLastAppVersion.do');
    expect(typeof reply.value).toBe('string');
    // The reply is one text with the version before the first `@`, so only that piece is compared.
    expect(String(reply.value).split('@')[0]).toBe('1.5.24');

    const update = await fetch(standIn.apiBase + 'page/update.json');
    expect(update.status).toBe(200);
    expect(await update.json()).toMatchObject({ state: 'no', mark: '1.5.24', url: expect.stringMatching(/^http:\/\//) });

    const wgt = new Uint8Array(await (await fetch(standIn.apiBase + 'wgt/cp.wgt')).arrayBuffer());
    expect([...wgt.slice(0, 2)]).toEqual([0x50, 0x4b]); // a zip archive
  });

  it('answers an unknown endpoint with the envelope and reports its path', async () => {
    // The spy silences the expected warning and records it. It is restored in `finally`, so a
    // failed expectation does not leave the console muted for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reply = await callApi(standIn.apiBase, 'VRDA_Z_999Mgr_nothing.do', [['userId', '1']]);
      // An unknown `.do` endpoint still answers 200, and the failure shows only in `sta: 0`. A
      // missing file under `page/` answers a plain 404.
      expect(reply.status).toBe(200);
      expect(reply.value).toEqual({ sta: 0, msg: '接口未实现' });
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('VRDA_Z_999Mgr_nothing.do'));
      expect((await fetch(standIn.apiBase + 'page/missing.json')).status).toBe(404);
    } finally {
      warn.mockRestore();
    }
  });

  it('answers 500 for a failing handler and keeps serving', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const reply = await fetch(standIn.apiBase + 'TEST_001Mgr_broken.do?password=secret', { method: 'POST' });
      expect(reply.status).toBe(500);
      // The request carries `password=secret` in its query, and the first argument of the logged
      // error must not repeat that value.
      expect(String(error.mock.calls[0]?.[0])).not.toContain('secret');
      // A second call to a working endpoint shows that the throw ended one request and not the
      // server.
      expect((await callApi(standIn.apiBase, 'VRDA_U_001Mgr_getStartupImage.do')).status).toBe(200);
    } finally {
      error.mockRestore();
    }
  });

  describe('fields', () => {
    it.each([
      ['a form post', 'POST'],
      ['a GET query', 'GET'],
    ] as const)('keep order and repeated names in %s', async (_kind, method) => {
      // The name `a` appears twice with another field between, and one value is empty. Grouping by
      // name or dropping empty values would change the echoed list, while `first` must be the
      // earlier value, `1`.
      const fields = [
        ['a', '1'],
        ['activityInfo.title', '标题 & 空格'],
        ['a', '2'],
        ['empty', ''],
      ] as const;
      const reply = await callApi(standIn.apiBase, 'TEST_001Mgr_echo.do', fields, method);
      expect(reply.value).toEqual({ method, fields, desc: [], first: '1' });
    });

    it('take the query before the body of a post', async () => {
      const response = await fetch(standIn.apiBase + 'TEST_001Mgr_echo.do?q=1', {
        method: 'POST',
        body: new URLSearchParams({ b: '2' }),
      });
      expect(decodeBody(await response.text()).value).toMatchObject({
        fields: [
          ['q', '1'],
          ['b', '2'],
        ],
      });
    });

    it('keep file parts with their names and bytes among the text parts of a multipart post', async () => {
      const form = new FormData();
      form.append('userId', '1003');
      // Both pictures share a field name and a file name, so only their order ties each one to the
      // description after it. The differing bytes show that neither replaced the other.
      form.append('fileImage', new Blob(['first'], { type: 'image/png' }), 'image.png');
      form.append('strImageDesc', '第一张');
      form.append('fileImage', new Blob(['second'], { type: 'image/png' }), 'image.png');
      form.append('strImageDesc', '第二张');
      form.append('arrImage', 'iVBORw0KGgo=');
      const response = await fetch(standIn.apiBase + 'TEST_001Mgr_echo.do', { method: 'POST', body: form });
      expect(decodeBody(await response.text()).value).toEqual({
        method: 'POST',
        fields: [
          ['userId', '1003'],
          ['fileImage', 'image.png', 'image/png', 'first'],
          ['strImageDesc', '第一张'],
          ['fileImage', 'image.png', 'image/png', 'second'],
          ['strImageDesc', '第二张'],
          ['arrImage', 'iVBORw0KGgo='],
        ],
        desc: ['第一张', '第二张'],
        first: null,
      });
    });

    // Written by hand so that the announced length can differ from what is really sent, which an
    // ordinary HTTP client would not allow.
    const head = (length: number) =>
      `POST /FERN_VALE/TEST_001Mgr_echo.do HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`;

    it('answer 408 and close the connection when the announced body stops coming', async () => {
      // Twenty bytes are announced and `a=1&b=` delivers six, so the server waits for fourteen
      // more. Watching for three times the body wait leaves it time to give up, answer and close.
      const { answer, closed } = await rawExchange(standIn.origin, [head(20) + 'a=1&b='], 0, 3 * BODY_WAIT_MS);
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
      expect(closed).toBe(true);
    });

    it('take a body that comes in parts, each within the wait after the one before', async () => {
      // in all it takes longer than the wait
      const { answer, closed } = await rawExchange(
        standIn.origin,
        [head(7), 'a=1', '&b=2'],
        (BODY_WAIT_MS * 2) / 3,
        BODY_WAIT_MS,
      );
      // The parts `a=1` and `&b=2` make up the announced seven bytes. They leave at about 200 and
      // 400 ms: each gap is under the 300 ms wait though the total is over it, so the wait must
      // restart with each part.
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      // The socket shows the body still encoded twice, so the quotes between the name `a` and its
      // value `1` carry backslashes.
      expect(answer).toContain('a\\",\\"1');
      expect(closed).toBe(false);
    });

    // The two refusals differ: 400 is for an accepted type whose content cannot be read, here
    // multipart without its boundary, and 415 for a type that is not accepted at all.
    it.each([
      ['a broken multipart body', 'multipart/form-data; boundary=xyz', 'no parts here', 400],
      ['a body of another type', 'application/xml', '<a/>', 415],
    ])('refuse %s', async (_kind, type, body, status) => {
      const response = await fetch(standIn.apiBase + 'TEST_001Mgr_echo.do', {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      expect(response.status).toBe(status);
    });
  });

  describe('static files', () => {
    // The picture row carries a query, which must play no part in finding the file or its type.
    it.each([
      ['/', 'text/html'],
      ['/index.html', 'text/html'],
      ['/assets/main.js', 'text/javascript'],
      ['/assets/sql-wasm.wasm', 'application/wasm'],
      ['/media/cover/post-1.svg?x-oss-process=style/share', 'image/svg+xml'],
      ['/media/pages/advert-1.html', 'text/html'],
    ])('serve %s as %s', async (target, type) => {
      const response = await rawGet(standIn.origin, target);
      expect(response.status).toBe(200);
      // Compared by containment, so a charset after the type is allowed.
      expect(response.type).toContain(type);
    });

    // The rows cover folders, dot segments written plainly and escaped, escaped slashes and
    // backslashes, a doubly escaped path, dot files, a broken escape and a missing file. All get
    // the same 404, with no separate status for a path that is refused and one that does not
    // exist.
    it.each([
      '/assets/',
      '/assets',
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E/secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%252e%252e/secret.txt',
      '/.secret',
      '/%2esecret',
      '/media/../app.ts',
      '/media/%2e%2e/app.ts',
      '/media/cover/%2e%2e%2f%2e%2e%2fseed.ts',
      '/media/%E0%A4%A',
      '/nothing.js',
    ])('refuse %s', async (target) => {
      const response = await rawGet(standIn.origin, target);
      expect(response.status).toBe(404);
      expect(response.body).not.toContain('import');
    });

    it('take only GET and HEAD outside the API', async () => {
      expect((await fetch(standIn.origin + '/index.html', { method: 'POST' })).status).toBe(405);
      // HEAD must answer with the status of a GET but without a body.
      const head = await fetch(standIn.origin + '/assets/main.js', { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(await head.text()).toBe('');
    });
  });

  it('serve a placeholder page while the app has no index.html', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'stand-in-empty-'));
    const bare = await startStandIn({ port: 0, distDir: empty, log: () => {} });
    try {
      const page = await fetch(bare.origin + '/');
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('应用尚未构建');
      expect((await fetch(bare.origin + '/index.html')).status).toBe(200);
    } finally {
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('resolveInside', () => {
  // Resolved first, so that the root is absolute in the platform's own form and equals the
  // expected paths built with `path.join`.
  const root = path.resolve('/srv/dist');
  // Null stands for a refusal. `assets/../../etc/passwd` enters one folder and climbs two, ending
  // above the root. The empty path, a NUL character, an escaped backslash and the malformed `%zz`
  // are refused too, while a doubled slash is merely collapsed.
  it.each([
    ['assets/a.js', path.join(root, 'assets', 'a.js')],
    ['a%20b.png', path.join(root, 'a b.png')],
    ['assets//a.js', path.join(root, 'assets', 'a.js')],
    ['', null],
    ['..', null],
    ['assets/../../etc/passwd', null],
    ['%2e%2e%2fetc%2fpasswd', null],
    ['a%00b', null],
    ['a%5c..%5cb', null],
    ['%zz', null],
  ])('%s → %s', (relative, expected) => {
    expect(resolveInside(root, relative)).toBe(expected);
  });
});

describe("the browser tests' own endpoints", () => {
  it.each([
    [true, 200],
    // without them a stand-in of npm start knows no such endpoint
    [false, 404],
  ])('with testEndpoints %s, the SMS code sent to a phone answers %s', async (testEndpoints, status) => {
    const standIn = await startStandIn({ port: 0, testEndpoints, log: () => undefined });
    try {
      const response = await fetch(`${standIn.apiBase}standin_activitySmsCode`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'phone=13800000003&activityId=30001',
      });
      // The 404 differs from the 200 envelope that an unknown `.do` endpoint gets.
      expect(response.status).toBe(status);
    } finally {
      await standIn.close();
    }
  });
});

describe('the reset of the browser tests', () => {
  it.each([
    [true, 204, 0],
    // without it the path is the app's, where a POST is not allowed
    [false, 405, 1],
  ])('with the route %s, POST /__stand-in/reset answers %s and leaves %s written post', async (resetRoute, status, left) => {
    const dist = mkdtempSync(path.join(tmpdir(), 'stand-in-'));
    const standIn = await startStandIn({ port: 0, distDir: dist, resetRoute, log: () => undefined });
    try {
      // Counted before the push, so the test holds whatever the number of seeded posts.
      const seeded = standIn.state.posts.length;
      // Copies a seeded post for its remaining fields and gives it ids of its own, standing for a
      // post written while the server runs.
      standIn.state.posts.push({ ...standIn.state.posts[0]!, id: 999999, post_id: 'written' });
      const response = await fetch(`${standIn.origin}/__stand-in/reset`, { method: 'POST' });
      expect(response.status).toBe(status);
      // The posts are read through `standIn.state` again after the request. The difference is 0 if
      // the reset restored the seeded number and 1 if the added post is still there.
      expect(standIn.state.posts.length - seeded).toBe(left);
    } finally {
      await standIn.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
