/*
 * Boots one server for each store kind and checks its catalogue answers, paging, request tokens
 * and refusals through the api helper. Wanted answers go through expectSuccess, whose raw parse
 * keeps number literals as written, so that 4 and 4.0 can be told apart; refusals and whole-value
 * comparisons go through plain, where only the value counts. The server is started before the
 * tests of a store kind and shared by them, so a test that looks at stored rows compares counts
 * before and after instead of expecting an empty store.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CONTENT_DIR } from '../src/seed';
import {
  api,
  authHeaders,
  boot,
  isIntegerLiteral,
  isRealLiteral,
  md5,
  parseRaw,
  removeDir,
  STORES,
  TEST_KEYS,
  type BootedServer,
} from './helpers';

// The payloads as the raw parse gives them: every number a literal as written.
interface RawEnvelope {
  code: LosslessNumber;
  /**
   * Left unknown, like data, so that a test has to check or cast it before use.
   */
  msg: unknown;
  data: unknown;
}
/**
 * The name is optional in the type, yet expectTemplateItem demands it as the fourth key and with
 * more than blanks in it.
 */
interface RawTemplateItem {
  id: LosslessNumber;
  previewImageUrl: string;
  addTime: LosslessNumber;
  name?: string;
}
/**
 * The type decides which other fields matter: classId and className go with 'class', webUrl with
 * 'web'.
 */
interface RawBanner {
  previewUrl: string;
  data: { type: string; classId?: LosslessNumber; className?: string; webUrl?: string };
}
interface RawSection {
  id: LosslessNumber;
  templates: RawTemplateItem[];
}
interface RawClass {
  childs: { id: LosslessNumber; bgImageUrl: string }[];
}
/**
 * A logo without a make lacks the key altogether, which the key check of the logo test relies on.
 */
interface RawLogoClass {
  logos: { showWidth: LosslessNumber; showHeight: LosslessNumber; make?: string }[];
}
/**
 * Names just the fields whose written form or value is tested one by one; the rest of the document
 * is compared as a whole.
 */
interface RawTemplate {
  id: LosslessNumber;
  limitMinHeight: unknown;
  pixelRatio: LosslessNumber;
}
interface RawPage {
  page: { pageCount: LosslessNumber; currentPage: LosslessNumber; total: LosslessNumber };
  infos: RawTemplateItem[];
}
/** An answer decoded by the ordinary JSON parser. */
interface PlainEnvelope {
  code: unknown;
  msg: unknown;
  data: unknown;
}

/**
 * JSON.parse turns 4.0 into 4, so this serves to compare values but can't show whether a fraction
 * was sent.
 */
const plain = (text: string) => JSON.parse(text) as PlainEnvelope;

/**
 * Checks the envelope and hands back its data. Status 200 alone proves nothing, since an unknown
 * template id also gets 200, so the code must be 0 as well. T is a mere cast: the caller has to
 * check the shape of the data itself.
 */
function expectSuccess<T>(answer: { status: number; text: string }): T {
  expect(answer.status).toBe(200);
  const body = parseRaw(answer.text) as RawEnvelope;
  // Comparing key lists as arrays pins their order too, and an extra key fails.
  expect(Object.keys(body)).toEqual(['code', 'msg', 'data']);
  // If the code is no integer literal the left side gives false, which is not '0', so one
  // expectation covers both form and value.
  expect(isIntegerLiteral(body.code) && body.code.value).toBe('0');
  expect(typeof body.msg).toBe('string');
  return body.data as T;
}

/**
 * Holds for an item in a home section as well as in a page of templates. It is handed straight to
 * forEach, so the index passed as second argument is ignored.
 */
function expectTemplateItem(item: RawTemplateItem): void {
  expect(Object.keys(item)).toEqual(['id', 'previewImageUrl', 'addTime', 'name']);
  // A name of blanks trims to an empty string, which is falsy and fails.
  expect(typeof item.name === 'string' && item.name.trim()).toBeTruthy();
  expect(isIntegerLiteral(item.id)).toBe(true);
  expect(isIntegerLiteral(item.addTime)).toBe(true);
  expect(item.previewImageUrl).toMatch(/^\/preview\/\d+\.png$/);
}

describe.each(STORES)('catalogue API on %s', (storeKind) => {
  let server: BootedServer;

  beforeAll(async () => {
    server = await boot({ storeKind });
  });

  afterAll(async () => {
    // The server is closed before its directory goes, so that nothing is still using the files
    // being removed.
    await server.close();
    removeDir(server.dataDir);
  });

  describe('catalogue payloads', () => {
    it('lists banners of every kind with integer class ids', async () => {
      const data = expectSuccess<RawBanner[]>(await api(server, 'GET', '/index_banner'));
      expect(data.length).toBeGreaterThanOrEqual(3);
      // Sets ignore order and repeats: the three kinds must each turn up at least once, and a
      // fourth kind would fail.
      expect(new Set(data.map((b) => b.data.type))).toEqual(new Set(['image', 'web', 'class']));
      for (const b of data) {
        expect(b.previewUrl).toMatch(/^\/banner\/.+\.png$/);
        if (b.data.type === 'class') {
          expect(isIntegerLiteral(b.data.classId)).toBe(true);
          expect(typeof b.data.className).toBe('string');
        }
        if (b.data.type === 'web') expect(b.data.webUrl).toMatch(/^https:\/\//);
      }
    });

    it('gives home sections with integer ids and template items', async () => {
      const data = expectSuccess<RawSection[]>(await api(server, 'GET', '/border/home_class_templates'));
      expect(data.length).toBeGreaterThanOrEqual(3);
      for (const section of data) {
        // The name key has no place in RawSection but is still required here, between id and
        // templates.
        expect(Object.keys(section)).toEqual(['id', 'name', 'templates']);
        expect(isIntegerLiteral(section.id)).toBe(true);
        expect(section.templates.length).toBeGreaterThan(0);
        section.templates.forEach(expectTemplateItem);
      }
    });

    it('gives the two-level class tree', async () => {
      const data = expectSuccess<RawClass[]>(await api(server, 'GET', '/border/all_class'));
      expect(data.length).toBeGreaterThanOrEqual(3);
      // The children of the classes are pooled, so the minimum of six is for the whole tree and
      // not for one class.
      const childs = data.flatMap((f) => f.childs);
      expect(childs.length).toBeGreaterThanOrEqual(6);
      for (const c of childs) {
        expect(Object.keys(c)).toEqual(['id', 'name', 'bgImageUrl']);
        expect(isIntegerLiteral(c.id)).toBe(true);
        expect(c.bgImageUrl).toMatch(/^\/class\/.+\.png$/);
      }
    });

    it('writes logo display sizes as reals with a fraction', async () => {
      const answer = await api(server, 'GET', '/logo/list');
      const data = expectSuccess<RawLogoClass[]>(answer);
      expect(data.length).toBeGreaterThanOrEqual(3);
      const logos = data.flatMap((c) => c.logos);
      expect(logos.length).toBeGreaterThanOrEqual(12);
      for (const l of logos) {
        const fields = ['name', 'logoUrl', 'showWidth', 'showHeight'];
        // JSON has no undefined, so an undefined make means that the key is missing. When it is
        // there it must come last.
        expect(Object.keys(l)).toEqual(l.make === undefined ? fields : [...fields, 'make']);
        expect(isRealLiteral(l.showWidth) && isRealLiteral(l.showHeight)).toBe(true);
      }
      // Looked up in the raw text, because the fraction must be on the wire: an ordinary parse
      // would make 96.0 and 96 the same number.
      expect(answer.text).toContain('"showWidth":96.0');
    });

    it('sends a template document exactly as stored, pixel ratio with its fraction', async () => {
      const answer = await api(server, 'POST', '/border/template_data', { id: 8 });
      const data = expectSuccess<RawTemplate>(answer);
      expect(isIntegerLiteral(data.id) && data.id.value).toBe('8');
      expect(data.limitMinHeight).toBe(false);
      expect(isRealLiteral(data.pixelRatio) && data.pixelRatio.value).toBe('4.0');
      // Both sides go through JSON.parse, so white space, key order and the spelling of numbers
      // don't count here. That is why the pixel ratio is checked as a literal above.
      const stored: unknown = JSON.parse(
        readFileSync(join(DEFAULT_CONTENT_DIR, 'templates', '8.json'), 'utf8'),
      );
      expect(plain(answer.text).data).toEqual(stored);
    });

    it('answers an unknown template id with a failure code and a Chinese message', async () => {
      // Zero and a negative number are well-formed integers, so they count as unknown ids and not
      // as bad requests: status 200 with a failure code, where a text id gets 400.
      for (const id of [9999, 0, -3]) {
        const answer = await api(server, 'POST', '/border/template_data', { id });
        expect(answer.status).toBe(200);
        const body = plain(answer.text);
        expect(body.code).not.toBe(0);
        expect(body.msg).toBe('模板不存在');
      }
    });
  });

  describe('paging', () => {
    // Each page asked for through here must be a success, even one past the end or of an unknown
    // class.
    async function page(path: string, body: object): Promise<RawPage> {
      return expectSuccess<RawPage>(await api(server, 'POST', path, body));
    }

    it('pages the 23 templates of the featured class by 10, then gives nothing', async () => {
      const seen: number[] = [];
      for (const currentPage of [1, 2, 3]) {
        // With 23 templates and pages of 10 the three answers hold 10, 10 and 3 items, and each
        // repeats the same page count and total.
        const data = await page('/border/class_templates', { classId: 101, currentPage, pageSize: 10 });
        expect(Object.keys(data.page)).toEqual(['pageCount', 'currentPage', 'total']);
        expect([data.page.pageCount, data.page.currentPage, data.page.total].every(isIntegerLiteral)).toBe(
          true,
        );
        expect(data.page.pageCount.value).toBe('3');
        expect(data.page.total.value).toBe('23');
        expect(data.page.currentPage.value).toBe(String(currentPage));
        data.infos.forEach(expectTemplateItem);
        seen.push(...data.infos.map((i) => Number(i.id.value)));
      }
      expect(seen.length).toBe(23);
      // The length alone would miss a template that came twice while another was left out: then 23
      // ids would be seen but only 22 different ones.
      expect(new Set(seen).size).toBe(23);
      // A page past the end is no error. It has no items, and the page count stays 3.
      const after = await page('/border/class_templates', { classId: 101, currentPage: 4, pageSize: 10 });
      expect(after.infos).toEqual([]);
      expect(after.page.pageCount.value).toBe('3');
    });

    it('pages every template newest first with the default page size', async () => {
      // No page size is sent; the ten items expected below are the default.
      const first = await page('/border/all_templates', { currentPage: 1 });
      const total = Number(first.page.total.value);
      expect(total).toBeGreaterThanOrEqual(24);
      expect(first.infos.length).toBe(10);
      expect(Number(first.page.pageCount.value)).toBe(Math.ceil(total / 10));
      const times = first.infos.map((i) => Number(i.addTime.value));
      // The copy matters: sort works in place, so sorting times itself would compare the array
      // with itself and pass in any order. Equal times are allowed.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const last = await page('/border/all_templates', { currentPage: Math.ceil(total / 10), pageSize: 10 });
      // Counts what the full pages before the last leave over. A total of 24 gives 3 pages and 24
      // - 20 = 4 items; a total of 30 gives 30 - 20 = 10, not 0.
      expect(last.infos.length).toBe(total - 10 * (Math.ceil(total / 10) - 1));
    });

    it('gives an empty page for a class that does not exist', async () => {
      // Unlike an unknown template id, an unknown class is a success with a total of 0.
      const data = await page('/border/class_templates', { classId: 777, currentPage: 1, pageSize: 10 });
      expect(data.infos).toEqual([]);
      expect(data.page.total.value).toBe('0');
    });
  });

  describe('request token', () => {
    // Taken once while the tests are being collected, before the server boots, so the offsets
    // below drift a little by the time a request is sent. Four minutes old must pass and six must
    // fail, which leaves room for that drift.
    const now = Date.now();
    const goodTime = String(now);
    // The digest covers key, time and salt in this order, and the time must be the very string
    // sent in the time header.
    const goodToken = md5(TEST_KEYS.appKey + goodTime + TEST_KEYS.appSalt);
    // Each case spoils one thing and keeps the rest right. In 'token of another time', for
    // instance, the token is good for goodTime but the header is one millisecond later.
    const cases: [string, Record<string, string>][] = [
      ['missing both', {}],
      ['missing token', { time: goodTime }],
      ['missing time', { token: goodToken }],
      ['wrong token', { time: goodTime, token: md5('x' + goodTime + TEST_KEYS.appSalt) }],
      ['upper-case token', { time: goodTime, token: goodToken.toUpperCase() }],
      ['token of another time', { time: String(now + 1), token: goodToken }],
      ['stale time', authHeaders(now - 6 * 60 * 1000)],
      ['time far ahead', authHeaders(now + 6 * 60 * 1000)],
      ['time that is no number', { time: 'abc', token: md5(TEST_KEYS.appKey + 'abc' + TEST_KEYS.appSalt) }],
    ];

    it.each(cases)('refuses a request with %s and does nothing', async (_name, headers) => {
      // Other cases share this store, so the count is compared with its earlier value and not with
      // zero.
      const before = await server.store.feedback.count();
      // A complete feedback body, so that the headers are the only reason to refuse it.
      const feedback = {
        type: '其他反馈',
        content: '不应被保存',
        channelName: 'Android',
        appVersion: '1.0.0',
        phoneBrand: 'Kayo',
        phoneName: 'Kayo K8',
        vendor: 'web',
      };
      const post = await api(server, 'POST', '/feedback/upload', feedback, headers);
      expect(post.status).toBe(401);
      expect(plain(post.text).code).toBe(401);
      expect(await server.store.feedback.count()).toBe(before);
      // The same headers must fail on a plain read too, not only on a route that writes.
      expect((await api(server, 'GET', '/border/all_class', undefined, headers)).status).toBe(401);
    });

    it('accepts a time four minutes old', async () => {
      expectSuccess(
        await api(server, 'GET', '/border/all_class', undefined, authHeaders(now - 4 * 60 * 1000)),
      );
    });
  });

  describe('bad request bodies', () => {
    // The last number is expected twice, as the HTTP status and as the code in the envelope. The
    // oversized body has a good id and 71680 characters of padding, so its size is the only thing
    // wrong with it.
    const cases: [string, string, string | object, number][] = [
      ['malformed JSON', '/border/all_templates', '{"currentPage": 1', 400],
      ['a text page number', '/border/all_templates', { currentPage: '1' }, 400],
      ['a real page number', '/border/all_templates', { currentPage: 1.5 }, 400],
      ['page 0', '/border/all_templates', { currentPage: 0 }, 400],
      ['no page number', '/border/all_templates', {}, 400],
      ['a list for a body', '/border/all_templates', '[1]', 400],
      ['a text class id', '/border/class_templates', { classId: '101', currentPage: 1 }, 400],
      ['a text template id', '/border/template_data', { id: '8' }, 400],
      ['an oversized body', '/border/template_data', { id: 8, pad: 'x'.repeat(70 * 1024) }, 413],
    ];

    it.each(cases)('refuses %s', async (_name, path, body, status) => {
      const answer = await api(server, 'POST', path, body);
      expect(answer.status).toBe(status);
      const parsed = plain(answer.text);
      expect(parsed.code).toBe(status);
      // A refusal still has the data key, holding null, so a client can read one envelope shape.
      expect(parsed.data).toBeNull();
    });

    it('answers an unknown API path with a 404 envelope', async () => {
      const answer = await api(server, 'GET', '/border/nothing');
      expect(answer.status).toBe(404);
      // Only a failure is asked for; the exact code is left open.
      expect(plain(answer.text).code).not.toBe(0);
    });
  });
});
