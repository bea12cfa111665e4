import { describe, expect, it } from 'vitest';
import { createVirtualClock } from '../clock/simulated.ts';
import { createFetchHttp, type FetchFunction } from './browser.ts';
import type { HttpRequest } from './types.ts';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records what it was given and answers 200 "ok". */
function recorder(answer: () => Promise<Response> = async () => new Response('"ok"', { status: 200 })) {
  const sent: Sent[] = [];
  const fetch: FetchFunction = (url, init) => {
    sent.push({ url, init });
    // Answers are made per call because the body of a Response can be read only once.
    return answer();
  };
  return { sent, fetch };
}

/**
 * The page sits in a folder, so `../FERN_VALE/x.do` climbs out of `/app/` and lands on
 * `/FERN_VALE/x.do`.
 */
const base = 'http://127.0.0.1:8081/app/';

describe('the fetch HTTP client', () => {
  // Columns: name, request, expected address, expected body. A null body marks a GET, while '' is
  // the real, empty body of a POST and still comes with its content type. Spaces turn into %20,
  // not +.
  it.each<[string, HttpRequest, string, string | null]>([
    [
      'a form post in field order, dotted and repeated names kept',
      {
        method: 'POST',
        url: 'http://s/FERN_VALE/x.do',
        fields: [
          ['withdrawDeposit.amount', '1 0'],
          ['b', '中&='],
          ['a', ''],
          ['b', '2'],
        ],
      },
      'http://s/FERN_VALE/x.do',
      'withdrawDeposit.amount=1%200&b=%E4%B8%AD%26%3D&a=&b=2',
    ],
    ['a post without fields', { method: 'POST', url: 'http://s/x.do' }, 'http://s/x.do', ''],
    [
      'a GET with the fields as its query',
      {
        method: 'GET',
        url: 'http://s/page/update.json',
        fields: [
          ['t', '1'],
          ['q', 'a b'],
        ],
      },
      'http://s/page/update.json?t=1&q=a%20b',
      null,
    ],
    [
      'a GET whose address has a query already',
      { method: 'GET', url: 'http://s/x.do?id=7', fields: [['page', '2']] },
      'http://s/x.do?id=7&page=2',
      null,
    ],
    ['a relative address', { method: 'GET', url: '../FERN_VALE/x.do' }, 'http://127.0.0.1:8081/FERN_VALE/x.do', null],
  ])('sends %s', async (_, request, url, body) => {
    const { sent, fetch } = recorder();
    const result = await createFetchHttp({ clock: createVirtualClock(), fetch, base }).send(request);
    expect(result).toEqual({ ok: true, status: 200, body: '"ok"' });
    expect(sent).toHaveLength(1);
    const [{ url: sentUrl, init }] = sent as [Sent];
    expect(sentUrl).toBe(url);
    expect(init.method).toBe(request.method);
    // No row here sets `cookiesFor`, so credentials stay off even for the address on the page's
    // own origin.
    expect(init.credentials).toBe('omit');
    if (body === null) {
      expect(init.body).toBeUndefined();
      expect(init.headers).toBeUndefined();
    } else {
      expect(init.body).toBe(body);
      expect(init.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' });
    }
  });

  it.each<[string, string | undefined, RequestCredentials]>([
    ['no cookies without the flag', undefined, 'omit'],
    ['the cookies of the allowed origin', 'http://s/FERN_VALE/', 'include'],
    ['no cookies when the allowed address, read on the page base, is of another origin', '/x/', 'omit'],
    ['no cookies for a request to another origin', 'http://api.example/FERN_VALE/', 'omit'],
  ])('sends %s', async (_, cookiesFor, credentials) => {
    const { sent, fetch } = recorder();
    const request: HttpRequest = { method: 'POST', url: 'http://s/FERN_VALE/x.do', ...(cookiesFor ? { cookiesFor } : {}) };
    await createFetchHttp({ clock: createVirtualClock(), fetch, base }).send(request);
    expect((sent as [Sent])[0].init.credentials).toBe(credentials);
  });

  it('sends a multipart post as FormData: parts in order, file parts with their names, no headers of its own', async () => {
    const { sent, fetch } = recorder();
    // Four bytes, which is the size expected of both file parts below.
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    await createFetchHttp({ clock: createVirtualClock(), fetch }).send({
      method: 'POST',
      url: 'http://s/upload.do',
      fields: [['ignored', 'x']],
      multipart: [
        { name: 'userId', value: 'u1' },
        { name: 'fileImage', file: picture, fileName: 'image.png' },
        { name: 'strImageDesc', value: '第一张' },
        { name: 'fileImage', file: picture, fileName: 'image.png' },
        { name: 'strImageDesc', value: '第二张' },
      ],
    });
    const { init } = sent[0] as Sent;
    // The browser has to write this content type itself, since it carries the boundary between the
    // parts; a header set by hand would lack it.
    expect(init.headers).toBeUndefined();
    expect(init.body).toBeInstanceOf(FormData);
    // A Blob appended with a file name comes back as a File, so it is reduced to name and size for
    // comparison.
    const entries = [...(init.body as FormData).entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, (value as File).name, value.size],
    );
    expect(entries).toEqual([
      ['userId', 'u1'],
      ['fileImage', 'image.png', 4],
      ['strImageDesc', '第一张'],
      ['fileImage', 'image.png', 4],
      ['strImageDesc', '第二张'],
    ]);
  });

  it('tells a time-out from a network failure, a refused status and a request that cannot be sent, in Chinese', async () => {
    const clock = createVirtualClock();
    // Settles only through the abort signal, so the outcome depends on the client's own timer.
    const hanging: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
      });
    const timedOut = createFetchHttp({ clock, fetch: hanging }).send({ method: 'POST', url: 'http://s/x.do', timeoutMs: 3000 });
    await clock.advance(2999);
    let settled = false;
    // A pending promise cannot be asked for its state; the flag shows whether it settled at 2999
    // of 3000 ms.
    void timedOut.then(() => {
      settled = true;
    });
    await clock.settle();
    expect(settled).toBe(false);
    await clock.advance(1);
    // Fetch rejected with an AbortError, yet the kind is 'timeout', because the client goes by the
    // flag its timer set.
    expect(await timedOut).toMatchObject({ ok: false, kind: 'timeout', message: '请求超时', detail: 'timeout after 3000 ms' });

    const cases: Array<[FetchFunction, string, object]> = [
      // the browser's own words reach the console only
      [
        () => Promise.reject(new TypeError('Failed to fetch')),
        'http://s/x.do',
        { kind: 'network', message: '网络连接错误', detail: 'Failed to fetch' },
      ],
      [
        async () => new Response('busy', { status: 503 }),
        'http://s/x.do',
        { kind: 'status', status: 503, message: '服务器出错（503）' },
      ],
      [
        () => {
          // Thrown during the call itself, before there is a promise: that makes it 'exception',
          // where a rejected promise gives 'network'.
          throw new TypeError('Illegal invocation');
        },
        'http://s/x.do',
        { kind: 'exception', message: '请求未能发出', detail: 'Illegal invocation' },
      ],
      [recorder().fetch, 'http://[bad', { kind: 'exception', message: '请求未能发出' }],
    ];
    for (const [fetch, url, failure] of cases) {
      const result = await createFetchHttp({ clock, fetch }).send({ method: 'GET', url, timeoutMs: 3000 });
      // Partial match: the unparsable address also yields a `detail`, whose wording depends on the
      // runtime.
      expect(result).toMatchObject({ ok: false, ...failure });
    }
    // An answer in time leaves no time-out behind.
    expect(clock.pending()).toBe(0);
  });
});
