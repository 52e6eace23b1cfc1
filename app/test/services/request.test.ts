/*
 * Drives the request client against loopback servers, and in one case a replaced transport, and
 * checks what a call resolves to, what it rejects with and which toasts it leaves behind. Client
 * state is shared by the whole run: init happens once, while the timeout, the transport and the
 * recorded toasts are put back around each test. Servers started by a test go into one list that
 * is closed after it. Expected failures pass through failureOf, which turns a rejection into a
 * plain value to compare.
 */
import { createHash } from 'node:crypto';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Request } from '../../src/base/request';
import { Locale, S } from '../../src/l10n/l10n';
import { setPackageInfoService } from '../../src/platform/package_info';
import { RecordingToastService, setToastService } from '../../src/platform/toast_service';
import { NodePackageInfoService } from '../../src/platform/node_package_info';
import { DeviceUtils } from '../../src/utils/device_utils';
import { answer, closedPortUrl, startHttp, startSilent, type Loopback } from './support/loopback';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * JSON.stringify writes 3.0 as 3, so a test that needs a real literal in the body has to spell out
 * the JSON text by hand.
 */
const ok = (data: unknown) => JSON.stringify({ code: 0, msg: 'ok', data });

let toasts: RecordingToastService;
/**
 * Only close is required of an entry, so the HTTP servers and the silent TCP server can share the
 * list.
 */
let servers: { close(): Promise<void> }[] = [];

async function serve(status: number, body: string): Promise<Loopback> {
  const server = await startHttp(answer(status, body));
  servers.push(server);
  return server;
}

/**
 * Both handlers go to a single then, so the error thrown on an unexpected success is not caught by
 * the second one. With a catch chained behind, that error would be returned as if it were the
 * failure under test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (reason: unknown) => reason,
  );
}

beforeAll(() => {
  // The token test recomputes its digest from these same two values, so they have to change
  // together.
  process.env.KADRINO_APP_KEY = 'k'.repeat(32);
  process.env.KADRINO_APP_SALT = 'salt';
  setPackageInfoService(new NodePackageInfoService());
  DeviceUtils._resetForTest();
  Request.init();
  Request.init(); // a second call must not stamp requests twice
});

beforeEach(() => {
  toasts = new RecordingToastService();
  setToastService(toasts);
});

afterEach(async () => {
  // The list is emptied only after all servers have closed, so the next test does not close them a
  // second time.
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
  // Timeout and transport are static on Request; without this a 200 ms limit or a dead transport
  // would carry over into the next test.
  Request.connectTimeoutMs = 5000;
  Request.setTransport(null);
  vi.restoreAllMocks();
});

afterAll(() => setToastService(null));

describe('a successful answer', () => {
  it('hands the envelope data to the adapter and stamps identity headers and the token', async () => {
    const server = await serve(200, ok({ n: 3, r: 3.0 }));
    const seen: unknown[] = [];
    // The second argument asks for the envelope check and the third for toasts; later tests switch
    // each of them off.
    const result = await Request.get(`${server.url}/x`, true, true, (data) => {
      seen.push(data);
      return 'adapted';
    });
    expect(result).toBe('adapted');
    expect(seen[0]).toMatchObject({ n: 3 });
    const headers = server.requests[0]!.headers;
    expect(headers.system).toBe('Android');
    expect(headers.appversion).toBe(await DeviceUtils.getAppVersion());
    expect(headers.time).toMatch(/^\d{13}$/);
    // The time is taken from the header that was sent, so the digest of key, time and salt can be
    // checked without knowing the clock.
    expect(headers.token).toBe(md5(`${'k'.repeat(32)}${String(headers.time)}salt`));
    // An empty list means that a success does not even dismiss an earlier toast.
    expect(toasts.calls).toEqual([]);
  });

  it('keeps integer and real literals apart in the data', async () => {
    const server = await serve(200, '{"code":0,"msg":"","data":{"i":3,"r":3.0}}');
    const data = await Request.get<Record<string, unknown>>(server.url, true, true, (d) => d as never);
    expect(typeof data.i).toBe('number');
    // 3.0 arrives as an object that converts to 3, while the literal 3 stays a plain number. That
    // is how a real remains distinguishable after decoding.
    expect(typeof data.r).toBe('object');
    expect(Number(data.r)).toBe(3);
  });

  it('treats 201 like 200 and posts the body as JSON', async () => {
    const server = await serve(201, ok([1]));
    expect(await Request.post(server.url, { id: 12 }, true, (d) => d)).toEqual([1]);
    const sent = server.requests[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(sent.body)).toEqual({ id: 12 });
  });

  it('returns the decoded body unchanged without the envelope check, or its text when it is no JSON', async () => {
    // Code 9 would be a failure under the envelope check; without it the whole object comes back,
    // code and msg included.
    const json = await serve(200, '{"code":9,"msg":"ignored"}');
    expect(await Request.get(json.url, false, false)).toEqual({ code: 9, msg: 'ignored' });
    // The answer helper labels this body as JSON too, so a JSON content type alone does not make
    // the client fail on text that cannot be parsed.
    const gif = await serve(200, 'GIF89a');
    expect(await Request.get(gif.url, false, false)).toBe('GIF89a');
  });

  it('gives two requests of the same millisecond the same time and token', async () => {
    // With the clock frozen, both requests have to derive their header from the same 13-digit
    // value, and equal times give equal tokens.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const server = await serve(200, ok(null));
    await Promise.all([Request.get(server.url, false), Request.get(server.url, false)]);
    const [a, b] = server.requests.map((r) => r.headers);
    expect(a!.time).toBe('1700000000123');
    expect([b!.time, b!.token]).toEqual([a!.time, a!.token]);
  });
});

describe('envelope failures', () => {
  // A msg of exactly "error" is replaced by a general text, while another msg reaches the user as
  // the server wrote it.
  it.each([
    ['msg "error"', '{"code":3,"msg":"error"}', '服务器请求失败'],
    ['its own msg', '{"code":7,"msg":"模板不存在"}', '模板不存在'],
  ])('a non-zero code with %s fails with that message and an info toast', async (_n, body, message) => {
    const server = await serve(200, body);
    expect(await failureOf(Request.get(server.url, true, true, (d) => d))).toBe(message);
    // The order matters: the toast on screen is dismissed first, then the new one appears with the
    // same text as the rejection.
    expect(toasts.calls).toEqual([{ kind: 'dismiss' }, { kind: 'info', text: message }]);
  });

  it('shows no toast when toasts are off', async () => {
    const server = await serve(200, '{"code":3,"msg":"error"}');
    expect(await failureOf(Request.get(server.url, true, false, (d) => d))).toBe('服务器请求失败');
    expect(toasts.calls).toEqual([]);
  });

  // A list and a text are valid JSON but no envelope. The code 0.0 decodes as a real, not as the
  // number 0, so that answer fails although it carries data.
  it.each([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['no JSON at all', '<html>'],
    ['a non-zero code without msg', '{"code":1}'],
    ['a code written as a real', '{"code":0.0,"data":1}'],
    ['no code and a msg that is no text', '{"msg":5}'],
  ])('an answer that is %s fails with "解析响应数据异常" and no toast', async (_n, body) => {
    const server = await serve(200, body);
    expect(await failureOf(Request.get(server.url, true, true, (d) => d))).toBe('解析响应数据异常');
    // Toasts are switched on in this call, so the silence belongs to this kind of failure and not
    // to the argument.
    expect(toasts.calls).toEqual([]);
  });

  // The adapter's own error does not reach the caller; its "bad item" text is replaced by the
  // general parse message.
  it('fails the same way when the adapter throws', async () => {
    const server = await serve(200, ok(1));
    const adapter = () => {
      throw new TypeError('bad item');
    };
    expect(await failureOf(Request.get(server.url, true, true, adapter))).toBe('解析响应数据异常');
    expect(toasts.calls).toEqual([]);
  });
});

describe('HTTP statuses', () => {
  it.each([400, 401, 404, 500, 503])(
    'status %i is a bad response: "服务器异常，请稍后重试" as an info toast',
    async (status) => {
      // The body is a well-formed envelope with its own msg, yet "x" shows up nowhere: the status
      // decides before the envelope is looked at.
      const server = await serve(status, '{"code":1,"msg":"x"}');
      expect(await failureOf(Request.get(server.url, true, true, (d) => d))).toBe('服务器异常，请稍后重试');
      expect(toasts.calls).toEqual([{ kind: 'dismiss' }, { kind: 'info', text: '服务器异常，请稍后重试' }]);
    },
  );

  // The two texts differ here: the rejection stays general, and only the toast carries the number
  // 204.
  it('a 2xx other than 200 and 201 fails with "HTTP错误" and an error toast naming the status', async () => {
    const server = await serve(204, '');
    expect(await failureOf(Request.get(server.url, true, true, (d) => d))).toBe('HTTP错误');
    expect(toasts.calls).toEqual([{ kind: 'dismiss' }, { kind: 'error', text: '请求失败，错误码: 204' }]);
  });

  // The mapping is called directly because a real request ending in, say, 500 gives the general
  // bad response text instead. Status 202 stands for those without a text of their own, where the
  // number is appended.
  it.each([
    [400, '请求语法错误'],
    [401, '未授权，请登录'],
    [403, '拒绝访问'],
    [404, '请求出错'],
    [408, '请求超时'],
    [500, '服务器异常'],
    [501, '服务未实现'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [505, 'HTTP版本不受支持'],
    [202, '请求失败，错误码: 202'],
  ])('status %i maps to "%s"', (status, message) => {
    expect(Request._handleHttpError(status, false)).toBe(message);
  });
});

describe('network failures', () => {
  // The TCP connection does succeed here, so the connect timeout also has to cover the wait for
  // the response headers.
  it('a server that accepts and never answers is a connection timeout', async () => {
    Request.connectTimeoutMs = 300;
    const silent = await startSilent();
    servers.push(silent);
    expect(await failureOf(Request.get(silent.url, true, true, (d) => d))).toBe(
      '网络连接超时，请检查网络设置',
    );
    expect(toasts.calls).toEqual([
      { kind: 'dismiss' },
      { kind: 'info', text: '网络连接超时，请检查网络设置' },
    ]);
  });

  it('a transport that never connects times out after the connect timeout, even ignoring aborts', async () => {
    Request.connectTimeoutMs = 200;
    // This promise never settles and ignores its abort signal, so the rejection can only come from
    // a timer of the client itself.
    Request.setTransport(() => new Promise<Response>(() => {}));
    const started = Date.now();
    expect(await failureOf(Request.get('http://127.0.0.1:9/never', false, false))).toBe(
      '网络连接超时，请检查网络设置',
    );
    // The bound is 190 and not 200 to leave room for timer rounding; it proves that the client
    // waited instead of failing at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('a slow body after prompt headers is not a timeout', async () => {
    Request.connectTimeoutMs = 200;
    const server = await startHttp((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Node holds the headers back until the first write, so this piece sends them promptly. The
      // rest follows after 400 ms, twice the limit, and the call succeeds only if the timeout ends
      // with the headers.
      res.write('{"code":0,"data":');
      setTimeout(() => res.end('"late"}'), 400);
    });
    servers.push(server);
    expect(await Request.get(server.url, true, false, (d) => d)).toBe('late');
  });

  it('a closed port is a connection error: "未知错误" as an info toast', async () => {
    const url = await closedPortUrl();
    expect(await failureOf(Request.get(url, true, true, (d) => d))).toBe('未知错误');
    expect(toasts.calls).toEqual([{ kind: 'dismiss' }, { kind: 'info', text: '未知错误' }]);
  });

  it('a failure before sending (the app version cannot be read) is "未知异常" without a toast', async () => {
    DeviceUtils._resetForTest();
    // The version is needed for a header, so its rejection ends the call before the address is
    // contacted.
    setPackageInfoService({ getPackageInfo: () => Promise.reject(new Error('no manifest')) });
    try {
      expect(await failureOf(Request.get('http://127.0.0.1:9/x', true, true, (d) => d))).toBe('未知异常');
      expect(toasts.calls).toEqual([]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with a
      // service that rejects.
      setPackageInfoService(new NodePackageInfoService());
    }
  });

  // The certificate case carries the general network code and differs only in the code of its
  // cause, so the classification has to look there as well.
  it.each([
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), 'cancel'],
    [
      'a certificate the client refuses',
      Object.assign(new AxiosError('fetch failed', AxiosError.ERR_NETWORK), {
        cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' },
      }),
      'badCertificate',
    ],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'connectionError'],
    ['anything else', new AxiosError('odd', 'ERR_SOMETHING'), 'unknown'],
  ])('%s is classified as %s', (_n, error, kind) => {
    expect(Request._failureKind(error)).toBe(kind);
  });
});

describe('failures in the language of the app, and what a failure state makes of them', () => {
  // The locale is global, and other tests compare with Chinese texts, so it goes back to zh-CN
  // after each case.
  afterEach(() => S.loadNow(new Locale('zh', 'CN')));

  // Each case holds a function and not an address, so its server starts inside the running test
  // and is closed by the cleanup after it.
  const cases: [string, () => Promise<string>, 'offline' | 'timeout' | 'server'][] = [
    ['a server error', async () => (await serve(500, '')).url, 'server'],
    ['a closed port', closedPortUrl, 'offline'],
    [
      'a server that never answers',
      async () => {
        Request.connectTimeoutMs = 200;
        const silent = await startSilent();
        servers.push(silent);
        return silent.url;
      },
      'timeout',
    ],
  ];

  it.each(cases)(
    '%s is told in the toast and the rejection in Chinese and English',
    async (_n, url, kind) => {
      const target = await url();
      const messages: unknown[] = [];
      for (const locale of [new Locale('zh', 'CN'), new Locale('en', 'US')]) {
        S.loadNow(locale);
        // Emptying the array in place keeps the registered recorder, and the last toast then
        // belongs to the request of this locale.
        toasts.calls.length = 0;
        const failure = await failureOf(Request.get(target, true, true, (d) => d));
        expect(toasts.calls.at(-1)?.text).toBe(failure);
        expect(Request.failureKindOf(failure)).toBe(kind);
        messages.push(failure);
      }
      expect(messages[1]).not.toBe(messages[0]);
      // The range covers the common Chinese characters, so an English message with an untranslated
      // remainder fails here.
      expect(String(messages[1])).not.toMatch(/[\u4e00-\u9fff]/);
    },
  );

  // A text the client does not know is taken as the server's own words. The status failure is
  // recognised in both languages, and a value that is not a message falls back to offline.
  it('a message of the server and a status failure count as the server failing', () => {
    expect(Request.failureKindOf('模板不存在')).toBe('server');
    expect(Request.failureKindOf('HTTP错误')).toBe('server');
    expect(Request.failureKindOf('HTTP error')).toBe('server');
    expect(Request.failureKindOf(new Error('not a message'))).toBe('offline');
  });
});
