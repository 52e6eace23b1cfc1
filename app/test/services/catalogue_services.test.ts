/*
 * Runs the banner, border and logo services against a real content server, and against a small
 * fake server for answers the real one would not give. Expected records are built from the raw
 * payloads, so the tests follow the seed instead of repeating it. The services keep their caches
 * in static fields and share one transport and one toast service, so before each test the caches,
 * the request log, the toasts and the API address are all reset. Tests of failures point the API
 * at a closed port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/base/api_config';
import { Request } from '../../src/base/request';
import { BannerType } from '../../src/model/banner_type';
import { RecordingToastService, setToastService } from '../../src/platform/toast_service';
import { BannerService } from '../../src/service/banner_service';
import { BorderService } from '../../src/service/border_service';
import { LogoService } from '../../src/service/logo_service';
import { bootContentServer, type ContentServer } from './support/content_server';
import { closedPortUrl, startHttp, type Loopback } from './support/loopback';

// The catalogue payloads as the content server writes them.
interface RawItem {
  id: number;
  previewImageUrl: string;
  name?: string;
}
interface RawBanner {
  previewUrl: string;
  /**
   * Class id and name may be missing on the wire; the record then holds 0 and an empty string.
   */
  data: { type: string; classId?: number; className?: string };
}
interface RawSection {
  id: number;
  name: string;
  /**
   * A section may come without templates, and its record then has an empty list. The second-level
   * classes and the logos below follow the same rule.
   */
  templates?: RawItem[];
}
interface RawFirstClass {
  name: string;
  childs?: { id: number; name: string; bgImageUrl: string }[];
}
interface RawPage {
  page: { pageCount: number };
  infos: RawItem[];
}
interface RawLogoClass {
  className: string;
  /**
   * A logo without a make gets an empty string in its record.
   */
  logos?: { logoUrl: string; showWidth: number; showHeight: number; make?: string }[];
}

let content: ContentServer;
let toasts: RecordingToastService;
/**
 * The transport pushes into whatever array this variable holds at the time, so each test can start
 * its log by assigning a new one.
 */
let requests: string[] = [];

/**
 * Empties the caches through the services' own static fields. A list or template left from an
 * earlier test would be answered without a request and hide what the next test wants to see.
 */
function resetCaches(): void {
  BannerService._homeBannerList = [];
  BorderService._homeClassBorderList = [];
  BorderService._borderClassList = [];
  BorderService.borderDetailMap.clear();
  LogoService._logoClassList = [];
}

/**
 * Resolves with the reason of a rejection, so that it can be compared with toBe; the services
 * reject with plain texts. Both handlers go to one then call, so the error thrown for an
 * unexpected success is not caught by the second handler and fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (reason: unknown) => reason,
  );
}

beforeAll(async () => {
  content = await bootContentServer();
  Request.init();
  // Notes the address and passes the call on to the real fetch, so counting requests changes
  // nothing about the answers.
  Request.setTransport((input, init) => {
    // Fetch accepts a string, a URL or a request object, and only the last needs its url field.
    // The globalThis prefix is required because the imported Request hides the platform's class.
    requests.push(String(input instanceof globalThis.Request ? input.url : input));
    return fetch(input, init);
  });
});

afterAll(async () => {
  // The transport and the toast service are shared state, so the test versions are taken out
  // before the server closes.
  Request.setTransport(null);
  setToastService(null);
  await content.close();
});

// Runs before the beforeEach of a nested group, so the group with the fake server can replace the
// API address set here.
beforeEach(() => {
  resetCaches();
  requests = [];
  toasts = new RecordingToastService();
  setToastService(toasts);
  // Needed each time because some tests leave the API pointing at a closed port.
  content.pointApiAt(content.url);
});

describe('the seed catalogue as records', () => {
  it('gives every banner with its type, class and a picture that the static server serves', async () => {
    const raw = (await content.rawData('/index_banner')) as RawBanner[];
    const banners = await BannerService.getHomeBannerList(true);
    // The expected list repeats the service's rules on the raw payload: banners without a picture
    // are dropped, addresses become full static addresses and missing class fields get defaults.
    expect(banners).toEqual(
      raw
        .filter((b) => b.previewUrl !== '')
        .map((b) => ({
          previewUrl: ApiConfig.toStaticURL(b.previewUrl),
          type: BannerType.valueByType(b.data.type),
          classId: b.data.classId ?? 0,
          className: b.data.className ?? '',
        })),
    );
    // Makes sure the seed itself has banners of all three types; otherwise the comparison above
    // would prove less than it seems to.
    expect(new Set(banners.map((b) => b.type))).toEqual(
      new Set([BannerType.image, BannerType.web, BannerType.templateClass]),
    );
    expect(banners[0]!.previewUrl.startsWith(`${content.url}/kadrinosts/`)).toBe(true);
    // A well-formed address is not enough, so the picture is fetched once.
    expect((await fetch(banners[0]!.previewUrl)).status).toBe(200);
  });

  it('gives the home sections and the class tree', async () => {
    const rawSections = (await content.rawData('/border/home_class_templates')) as RawSection[];
    expect(await BorderService.getHomeClassBorderList(true)).toEqual(
      rawSections.map((s) => ({
        classId: s.id,
        className: s.name,
        borders: (s.templates ?? []).map((t) => ({
          id: t.id,
          previewImageUrl: ApiConfig.toStaticURL(t.previewImageUrl),
          name: t.name,
        })),
      })),
    );
    const rawClasses = (await content.rawData('/border/all_class')) as RawFirstClass[];
    const classes = await BorderService.getAllBorderClass();
    expect(classes).toEqual(
      rawClasses.map((f) => ({
        firstClassName: f.name,
        childs: (f.childs ?? []).map((c) => ({
          classId: c.id,
          className: c.name,
          bgImageUrl: ApiConfig.toStaticURL(c.bgImageUrl),
        })),
      })),
    );
    // Guards against a nearly empty seed, for which the comparison above would still pass.
    expect(classes.length).toBeGreaterThanOrEqual(3);
  });

  it('pages through every template, and each one opens as a template', async () => {
    const first = await BorderService.getAllBorders(1);
    expect(first.pageCount).toBeGreaterThanOrEqual(3);
    // A full page holds 10 templates, the same size the raw request in the next test asks for.
    expect(first.borders).toHaveLength(10);
    const ids: number[] = [];
    // Pages count from 1, and the last one is included.
    for (let page = 1; page <= first.pageCount; page++) {
      const data = await BorderService.getAllBorders(page);
      expect(data.pageCount).toBe(first.pageCount);
      ids.push(...data.borders.map((b) => b.id));
    }
    // An id seen twice would mean that pages overlap.
    expect(new Set(ids).size).toBe(ids.length);
    // A page past the end is not an error: it has no templates but still tells the real page
    // count, unlike a failed request, which gives a count of 0.
    expect(await BorderService.getAllBorders(first.pageCount + 1)).toEqual({
      pageCount: first.pageCount,
      borders: [],
    });

    for (const id of ids) {
      const detail = await BorderService.getBorderDetailById(id);
      // The message names the template, since one broken document among many would otherwise be
      // hard to find.
      expect(detail, `template ${id}`).not.toBeNull();
      expect(detail!.id).toBe(id);
      expect(detail!.components.length).toBeGreaterThan(0);
    }
    // The map was cleared before the test, so this shows that each opened template was stored once
    // under its own id.
    expect(BorderService.borderDetailMap.size).toBe(ids.length);
  });

  it("pages through one class's templates", async () => {
    // Takes the first child of the first class, so the seed's first class must have children.
    const child = (await BorderService.getAllBorderClass(true))[0]!.childs[0]!;
    // Asks the server directly with the class, page and page size that the service is expected to
    // send, to compare ids in the same order.
    const raw = (await content.rawData('/border/class_templates', {
      classId: child.classId,
      currentPage: 1,
      pageSize: 10,
    })) as RawPage;
    const page = await BorderService.getClassBorderList(child.classId, 1);
    expect(page.pageCount).toBe(raw.page.pageCount);
    expect(page.borders.map((b) => b.id)).toEqual(raw.infos.map((t) => t.id));
    // Two empty pages would also be equal, so the page must have templates.
    expect(page.borders.length).toBeGreaterThan(0);
  });

  it('gives the logo library with real display sizes', async () => {
    const raw = (await content.rawData('/logo/list')) as RawLogoClass[];
    const groups = await LogoService.getClassLogoList();
    expect(groups).toEqual(
      raw.map((g) => ({
        title: g.className,
        logoList: (g.logos ?? []).map((l) => ({
          logoUrl: ApiConfig.toStaticURL(l.logoUrl),
          showWidth: l.showWidth,
          showHeight: l.showHeight,
          make: l.make ?? '',
        })),
      })),
    );
    expect(groups.flatMap((g) => g.logoList).length).toBeGreaterThanOrEqual(12);
  });

  it('gives nothing for an unknown template, with the server message as a toast', async () => {
    expect(await BorderService.getBorderDetailById(987654)).toBeNull();
    // The miss is not stored, so a later ask for the same id goes to the server again.
    expect(BorderService.borderDetailMap.has(987654)).toBe(false);
    expect(toasts.calls.at(-1)?.kind).toBe('info');
  });
});

describe('caches', () => {
  // Matches on the end of the address, which works only while these requests carry no query
  // string.
  const count = (path: string) => requests.filter((u) => u.endsWith(path)).length;

  it('answers cached lists without asking, and asks again on reset', async () => {
    const sections = await BorderService.getHomeClassBorderList(false);
    // The same array, not just an equal one, shows that the answer came from the cache.
    expect(await BorderService.getHomeClassBorderList(false)).toBe(sections);
    expect(count('/border/home_class_templates')).toBe(1);
    // The seed has not changed, so the fresh list has equal contents; the request count on the
    // next line shows that it was really asked for.
    expect(await BorderService.getHomeClassBorderList(true)).toEqual(sections);
    expect(count('/border/home_class_templates')).toBe(2);

    const banners = await BannerService.getHomeBannerList(false);
    expect(await BannerService.getHomeBannerList(false)).toBe(banners);
    const classes = await BorderService.getAllBorderClass();
    expect(await BorderService.getAllBorderClass()).toBe(classes);
    const logos = await LogoService.getClassLogoList();
    expect(await LogoService.getClassLogoList()).toBe(logos);
    // Each list was asked for twice and requested once.
    expect([count('/index_banner'), count('/border/all_class'), count('/logo/list')]).toEqual([1, 1, 1]);
  });

  it('answers a loaded template from the cache without a request', async () => {
    const id = (await BorderService.getAllBorders(1)).borders[0]!.id;
    const first = await BorderService.getBorderDetailById(id);
    // Taken after the first load, so the test needs no fixed number and only checks that the
    // second ask adds nothing.
    const asked = count('/border/template_data');
    expect(await BorderService.getBorderDetailById(id)).toBe(first);
    expect(count('/border/template_data')).toBe(asked);
  });

  it('a logo library loaded ahead of need is the one a later ask gets; its failure shows nothing until someone asks', async () => {
    // Not awaited: the ask on the next line comes while the load is under way and must share it,
    // which the single request below confirms.
    LogoService.loadAhead();
    const logos = await LogoService.getClassLogoList();
    expect(logos.length).toBeGreaterThan(0);
    expect(count('/logo/list')).toBe(1);

    // Without this the library loaded above would be in the cache and the failing load would never
    // start.
    resetCaches();
    content.pointApiAt(await closedPortUrl());
    LogoService.loadAhead();
    // The count goes on from the request above, so 2 means the silent load has sent its own.
    await expect.poll(() => count('/logo/list')).toBe(2);
    // Gives the failure time to arrive. Checking at once would pass even if a toast came a moment
    // later.
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts.calls).toEqual([]);
    // The ask that joined the silent load asks again, and tells the user.
    LogoService.loadAhead();
    expect(await failureOf(LogoService.getClassLogoList())).toBe('未知错误');
    // Two requests fail here, the silent one and the repeat, but the user is told once. Toast
    // calls without a text are left out.
    expect(toasts.calls.flatMap((c) => (c.text ? [c.text] : []))).toEqual(['未知错误']);
  });

  it('keeps old content when a reset fails', async () => {
    const banners = await BannerService.getHomeBannerList(true);
    const sections = await BorderService.getHomeClassBorderList(true);
    const classes = await BorderService.getAllBorderClass(true);
    content.pointApiAt(await closedPortUrl());

    // The services fail in different ways: banners and logos reject with a text, while the border
    // lists come back empty, pages with a count of 0 and a template as null. Callers depend on
    // which one they get.
    expect(await failureOf(BannerService.getHomeBannerList(true))).toBe('未知错误');
    expect(await BorderService.getHomeClassBorderList(true)).toEqual([]);
    expect(await BorderService.getAllBorderClass(true)).toEqual([]);
    expect(await BorderService.getAllBorders(1)).toEqual({ pageCount: 0, borders: [] });
    expect(await BorderService.getClassBorderList(1, 1)).toEqual({ pageCount: 0, borders: [] });
    expect(await BorderService.getBorderDetailById(1)).toBeNull();
    expect(await failureOf(LogoService.getClassLogoList())).toBe('未知错误');

    // The cache must still hold the very array loaded before the failure, even where the caller
    // has just been given an empty list.
    expect(BannerService._homeBannerList).toBe(banners);
    expect(BorderService._homeClassBorderList).toBe(sections);
    expect(BorderService._borderClassList).toBe(classes);
    // Nothing was loaded for logos or templates before the failure, and a failed answer must not
    // be stored as if it were an empty one.
    expect(LogoService._logoClassList).toEqual([]);
    expect(BorderService.borderDetailMap.size).toBe(0);
    // Several calls failed above, so the test only asks that the message is among the toasts, not
    // how often.
    expect(toasts.calls.filter((c) => c.kind === 'info').map((c) => c.text)).toContain('未知错误');
  });
});

describe('malformed answers', () => {
  let fake: Loopback;
  // Looked up by path at each request, so a test can change an answer between two calls.
  let payloads: Record<string, unknown>;

  beforeAll(async () => {
    fake = await startHttp((req, res) => {
      // The API prefix is removed so that the keys are the same short paths used for the real
      // server.
      const path = (req.url ?? '').replace(/^\/kadrinoapi/, '');
      const data = payloads[path];
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A string is sent as it stands, any other value inside a successful envelope. Raw strings
      // are needed to tell 1 from 1.0, since JSON.stringify writes both as 1. For a path without a
      // payload the data field is missing altogether.
      res.end(typeof data === 'string' ? data : JSON.stringify({ code: 0, msg: 'ok', data }));
    });
  });
  afterAll(() => fake.close());
  beforeEach(() => {
    payloads = {};
    content.pointApiAt(fake.url);
  });

  // A complete item as the list parser wants it: addTime does not appear in the resulting record,
  // yet an item without it fails the whole answer, as the cases below show.
  const item = { id: 1, previewImageUrl: '/p/1.png', addTime: 1700000000 };
  const banner = (data: unknown, previewUrl = '/b.png') => ({ previewUrl, data });

  it.each([
    ['CLASS', BannerType.templateClass],
    ['Web', BannerType.web],
    ['', BannerType.image],
    ['video', BannerType.image],
  ])('reads the banner type "%s" as %s', async (type, expected) => {
    payloads['/index_banner'] = [banner({ type })];
    // The type is matched without regard to case, and an empty or unknown type counts as an image
    // banner.
    expect((await BannerService.getHomeBannerList(true))[0]!.type).toBe(expected);
  });

  it('drops a banner without a picture and keeps addresses that are already web addresses', async () => {
    payloads['/index_banner'] = [
      banner({ type: 'image' }, ''),
      banner({ type: 'class', classId: 4, className: '拍立得' }, 'HTTPS://cdn.example/b.png'),
    ];
    // The first banner is gone and the second keeps its address letter for letter, although its
    // scheme is in capitals.
    expect(await BannerService.getHomeBannerList(true)).toEqual([
      {
        previewUrl: 'HTTPS://cdn.example/b.png',
        type: BannerType.templateClass,
        classId: 4,
        className: '拍立得',
      },
    ]);
  });

  it.each([
    ['without data', [banner({ type: 'image' }), { previewUrl: '/c.png' }]],
    ['with a class id written as text', [banner({ type: 'class', classId: '4' })]],
    ['without a type', [banner({})]],
  ])('fails the whole banner list for one banner %s, keeping the cache', async (_n, list) => {
    // A good list is loaded first so that there is a cache for the bad one to leave alone.
    payloads['/index_banner'] = [banner({ type: 'web' })];
    const cached = await BannerService.getHomeBannerList(true);
    payloads['/index_banner'] = list;
    // A parse failure has its own text, different from the one for a server that cannot be
    // reached. The text '4' is not converted to a number, and one bad banner fails the good one
    // beside it.
    expect(await failureOf(BannerService.getHomeBannerList(true))).toBe('解析响应数据异常');
    expect(BannerService._homeBannerList).toBe(cached);
  });

  it.each([
    [
      'a template without addTime',
      [{ id: 1, name: 'a', templates: [item, { id: 2, previewImageUrl: '/x' }] }],
    ],
    ['a class id written as a real', '{"code":0,"msg":"ok","data":[{"id":1.0,"name":"a"}]}'],
    ['templates that are no list', [{ id: 1, name: 'a', templates: {} }]],
  ])('gives no home sections for %s', async (_n, data) => {
    payloads['/border/home_class_templates'] = data;
    // One bad template or id empties the whole answer; the section is not shown with the rest of
    // its items.
    expect(await BorderService.getHomeClassBorderList(true)).toEqual([]);
  });

  it('gives no class tree when one second-level class lacks its picture', async () => {
    payloads['/border/all_class'] = [
      {
        name: 'a',
        childs: [
          { id: 1, name: 'b', bgImageUrl: '/c' },
          { id: 2, name: 'c' },
        ],
      },
    ];
    // The first child is complete, so an empty result shows that the tree is taken as a whole or
    // not at all.
    expect(await BorderService.getAllBorderClass(true)).toEqual([]);
  });

  it.each([
    [
      'a template without addTime',
      { page: { pageCount: 2, currentPage: 1, total: 12 }, infos: [item, { id: 2, previewImageUrl: '/x' }] },
    ],
    ['a page without total', { page: { pageCount: 2, currentPage: 1 }, infos: [item] }],
    ['no page at all', { infos: [item] }],
    ['data that is no object', [item]],
  ])('gives an empty page for %s', async (_n, data) => {
    // Both page requests return the same shape, so one malformed answer serves for the two.
    payloads['/border/all_templates'] = data;
    payloads['/border/class_templates'] = data;
    expect(await BorderService.getAllBorders(1)).toEqual({ pageCount: 0, borders: [] });
    expect(await BorderService.getClassBorderList(3, 1)).toEqual({ pageCount: 0, borders: [] });
  });

  it('keeps a template name when the item has one, and fails the page for a name that is no text', async () => {
    payloads['/border/all_templates'] = {
      page: { pageCount: 1, currentPage: 1, total: 2 },
      infos: [
        { ...item, name: ' 胶片边框 ' },
        { ...item, id: 2 },
      ],
    };
    const page = await BorderService.getAllBorders(1);
    // The name is trimmed, and a missing one becomes an empty string.
    expect(page.borders.map((b) => [b.id, b.name])).toEqual([
      [1, '胶片边框'],
      [2, ''],
    ]);
    payloads['/border/all_templates'] = {
      page: { pageCount: 1, currentPage: 1, total: 1 },
      infos: [{ ...item, name: 12 }],
    };
    // A number as name is not turned into text but fails the page. Page 1 was loaded a moment ago,
    // so the new result also shows that pages are not cached.
    expect(await BorderService.getAllBorders(1)).toEqual({ pageCount: 0, borders: [] });
  });

  it('fails the logo library for a display size written as an integer; the cache stays empty', async () => {
    payloads['/logo/list'] =
      '{"code":0,"msg":"ok","data":[{"className":"a","logos":[{"name":"n","logoUrl":"/l.png","showWidth":40,"showHeight":40.0}]}]}';
    // The width is written 40 and the height 40.0. Display sizes must be written as reals, so the
    // width alone fails the library; after JSON.parse the two would look the same, so the check
    // has to work on the text.
    expect(await failureOf(LogoService.getClassLogoList())).toBe('解析响应数据异常');
    expect(LogoService._logoClassList).toEqual([]);
  });

  it('gives nothing and caches nothing for a document whose pixelRatio is the integer 3', async () => {
    // Starts from a real template document, so that the pixelRatio is the only thing that can be
    // wrong with it.
    const answer = await content.rawText('/border/template_data', { id: 1 });
    // Replaces the ratio if the document has one and otherwise adds it at the start of the data.
    const withReal = answer.includes('"pixelRatio":')
      ? answer.replace(/"pixelRatio":[-0-9.eE+]+/, '"pixelRatio":3.0')
      : answer.replace('"data":{', '"data":{"pixelRatio":3.0,');
    // A replace that finds nothing returns its input unchanged, so this makes sure the edit took
    // place.
    expect(withReal).toContain('"pixelRatio":3.0');

    payloads['/border/template_data'] = withReal.replace('"pixelRatio":3.0', '"pixelRatio":3');
    expect(await BorderService.getBorderDetailById(1)).toBeNull();
    // The rejected document must not be stored, or the corrected answer below would never be asked
    // for.
    expect(BorderService.borderDetailMap.size).toBe(0);

    payloads['/border/template_data'] = withReal;
    const detail = await BorderService.getBorderDetailById(1);
    // The same document with 3.0 is accepted, which shows that only the way the number was written
    // made the difference.
    expect(detail?.pixelRatio).toBe(3);
    expect(BorderService.borderDetailMap.get(1)).toBe(detail);
    const asked = fake.requests.length;
    expect(await BorderService.getBorderDetailById(1)).toBe(detail);
    // The fake server saw no further request, so the second answer came from the map.
    expect(fake.requests).toHaveLength(asked);
  });
});
