/*
 * Runs the event beacons and the feedback upload against a real content server and checks both
 * what leaves the app and what is stored. A transport placed in the request client notes each URL
 * and its keepalive flag, then passes the request on to fetch. The server lives for the whole run,
 * so stored rows add up and tests compare with an earlier count or take the newest row. Settings
 * store and handler state are renewed before each test. Event calls return before their work is
 * done, so whenIdle has to be awaited before looking at results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../src/api/user_api';
import { DataStorage } from '../../src/base/data_storage';
import { GlobalConfigs } from '../../src/base/global_configs';
import { Request } from '../../src/base/request';
import { StatEventArgs, StatHandler } from '../../src/base/stat_handler';
import { FixedDeviceInfoService, setDeviceInfoService } from '../../src/platform/device_info';
import { MemorySettingsStore, setSettingsStoreOpener } from '../../src/platform/settings_store';
import { RecordingToastService, setToastService } from '../../src/platform/toast_service';
import { DeviceUtils } from '../../src/utils/device_utils';
import { bootContentServer, type ContentServer } from './support/content_server';

let content: ContentServer;
let sent: string[] = [];
/** Whether each request sent asked to outlive the page, by URL. */
let keepalive: [string, boolean][] = [];
let store: MemorySettingsStore;

/**
 * The order counts: the key list of a record is compared with this array position by position.
 */
const RECORD_KEYS = 'cl guid gt cv ih iw sh sw pr lng sv plv url en params tz pt'.split(' ');

/**
 * Undoes the URL alphabet of pm: "-" becomes "+", "_" becomes "/" and "." becomes the "=" padding.
 * For example "YQ.." turns into "YQ==", which decodes to "a".
 */
function decodePm(pm: string): string {
  return Buffer.from(pm.replace(/-/g, '+').replace(/_/g, '/').replace(/\./g, '='), 'base64').toString('utf8');
}

beforeAll(async () => {
  // Booting comes first because it puts the fresh keys and the server's addresses into the
  // environment that the app's code works with.
  content = await bootContentServer();
  Request.init();
  Request.setTransport((input, init) => {
    // The imported Request hides the platform class of that name, hence globalThis. The transport
    // may get a Request object or an address with init, and the keepalive flag sits in a different
    // place in each.
    const url = String(input instanceof globalThis.Request ? input.url : input);
    sent.push(url);
    keepalive.push([url, input instanceof globalThis.Request ? input.keepalive : !!init?.keepalive]);
    return fetch(input, init);
  });
  setDeviceInfoService(new FixedDeviceInfoService({ brand: 'Xiaomi', deviceName: 'Xiaomi Redmi Note 12' }));
  DeviceUtils._resetForTest();
});

afterAll(async () => {
  Request.setTransport(null);
  setToastService(null);
  await content.close();
});

beforeEach(() => {
  sent = [];
  keepalive = [];
  store = new MemorySettingsStore();
  // The closure reads the variable when the store is opened, so each opening gets the store of the
  // current test.
  setSettingsStoreOpener(() => Promise.resolve(store));
  DataStorage._resetForTest();
  StatHandler._resetForTest();
  // Outside a release build no event is sent, so the tests start from true and the one exception
  // sets false itself.
  GlobalConfigs.isRelease = true;
  GlobalConfigs.screenWidth = null;
  GlobalConfigs.screenHeight = null;
});

afterEach(() => {
  vi.restoreAllMocks();
  GlobalConfigs.isRelease = true;
});

describe('the event record', () => {
  it('has its keys in order, zero screen metrics while unset, and the device identity', async () => {
    // Creating the record also fills guid and gtime in the store, so the expected values can be
    // read from there only afterwards.
    const args = await StatHandler._createArgs('_system');
    const json = JSON.parse(args.toJSONString()) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(RECORD_KEYS);
    expect(Object.keys(json.pt as object)).toEqual(['env', 'vendor', 'phoneName', 'phoneBrand']);
    expect(json).toMatchObject({
      cl: 'Android',
      guid: await store.getString('guid'),
      gt: await store.getInt('gtime'),
      ih: 0,
      iw: 0,
      sh: 0,
      sw: 0,
      pr: 1,
      lng: 'zh-CN',
      sv: '0.0.1',
      plv: 3,
      en: '_system',
      tz: 'Asia/Shanghai',
      pt: { env: 'release', vendor: 'xiaomi', phoneName: 'Xiaomi Redmi Note 12', phoneBrand: 'Xiaomi' },
    });
    // Parsing and writing again gives the same text, so the record is compact JSON without extra
    // spaces.
    expect(args.toJSONString()).toBe(JSON.stringify(json));
  });

  // Fractions are cut off, not rounded: 844.5 becomes 844, where rounding would give 845. Both
  // pairs of metrics come from the same two settings.
  it('carries screen metrics as whole numbers and reads the settings once per process', async () => {
    GlobalConfigs.screenWidth = 390.9;
    GlobalConfigs.screenHeight = 844.5;
    // The spy has to be in place before the first record, since the second one is expected to
    // reuse what was read.
    const reads = vi.spyOn(store, 'getString');
    const a = await StatHandler._createArgs('x');
    const b = await StatHandler._createArgs('y');
    expect([a.iw, a.ih, a.sw, a.sh]).toEqual([390, 844, 390, 844]);
    expect(b.guid).toBe(a.guid);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('is encoded URL-safe and signed over pm, the keys and tc', () => {
    const args = new StatEventArgs();
    args.params = { text: '>>>???~~~' }; // bytes whose standard Base64 holds "+" and "/"
    const pm = StatHandler._argBase64Encrypt(args);
    expect(pm).not.toMatch(/[+/=]/);
    expect(decodePm(pm)).toBe(args.toJSONString());
    // Shows that the sample really produces "+" or "/" in standard Base64; otherwise the check for
    // their absence would prove nothing.
    expect(Buffer.from(args.toJSONString()).toString('base64')).toMatch(/[+/]/);

    const url = new URL(StatHandler._createRequestURL(args));
    expect([...url.searchParams.keys()]).toEqual(['ak', 'pm', 'sn', 'tc']);
    expect(url.searchParams.get('ak')).toBe(content.keys.statAk);
    // The signature is recomputed with the tc found in the URL, because that value is chosen while
    // the URL is built.
    expect(url.searchParams.get('sn')).toBe(
      StatHandler._createSignature(url.searchParams.get('pm')!, Number(url.searchParams.get('tc'))),
    );
  });
});

describe('beacons at the real collector', () => {
  it('stores a start event with every field of the record', async () => {
    GlobalConfigs.screenWidth = 390;
    GlobalConfigs.screenHeight = 844;
    // Built in the same process as the event that follows, so both carry the same guid and
    // first-use time. Only params differs, and it is overridden in the comparison.
    const expected = JSON.parse((await StatHandler._createArgs('_system')).toJSONString()) as Record<
      string,
      unknown
    >;
    const before = await content.server.store.beacons.count();
    StatHandler.startAppEvent();
    await StatHandler.whenIdle();
    const rows = await content.server.store.beacons.list();
    expect(rows).toHaveLength(before + 1);
    const row = rows.at(-1)!;
    expect(Object.fromEntries(RECORD_KEYS.map((k) => [k, row[k as keyof typeof row]]))).toEqual({
      ...expected,
      params: { action: 'init' },
    });
  });

  it('sends the leave duration in whole seconds and the download event with its page', async () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(Date.UTC(2025, 0, 1));
    StatHandler.startAppEvent();
    // 90,900 ms after the start gives a duration of 90, as the part of a second is dropped.
    now.mockReturnValue(Date.UTC(2025, 0, 1) + 90_900);
    StatHandler.leaveAppEvent();
    // The real clock is back before any queued work can run, so the duration has to be worked out
    // during the call to leaveAppEvent itself.
    now.mockRestore();
    StatHandler.downloadDecoratePhotoEvent(12);
    await StatHandler.whenIdle();
    const events = sent.map(
      (u) =>
        JSON.parse(decodePm(new URL(u).searchParams.get('pm')!)) as {
          en: string;
          url: string;
          params: unknown;
        },
    );
    // Three calls made without waiting still arrive in the order in which they were made.
    expect(events.map((e) => [e.en, e.url, e.params])).toEqual([
      ['_system', '', { action: 'init' }],
      ['_system', '', { action: 'leave', duration: 90 }],
      ['download_decorate_photo', 'page/border_edit_page?tid=12', { tid: 12 }],
    ]);
    const stored = (await content.server.store.beacons.list()).at(-1)!;
    expect([stored.en, stored.url, stored.params]).toEqual([
      'download_decorate_photo',
      'page/border_edit_page?tid=12',
      { tid: 12 },
    ]);
  });

  it('asks every beacon to outlive the page, and no API call', async () => {
    StatHandler.startAppEvent();
    StatHandler.leaveAppEvent();
    await StatHandler.whenIdle();
    setToastService(new RecordingToastService());
    await UserApi.uploadFeedback('功能建议', '一条普通的接口请求');
    const beacons = keepalive.filter(([url]) => url.includes('/api/tke.gif'));
    const api = keepalive.filter(([url]) => url.includes('/kadrinoapi/'));
    expect(beacons.map(([, k]) => k)).toEqual([true, true]);
    // every is true for an empty list, so this line makes sure that an API request was recorded at
    // all.
    expect(api.length).toBeGreaterThan(0);
    expect(api.every(([, k]) => !k)).toBe(true);
  });

  it('is refused by the collector when signed with another key, and nothing is stored', async () => {
    const before = await content.server.store.beacons.count();
    const key = process.env.KADRINO_STAT_KEY3;
    // Only the app's side sees this change: the server received its keys as an argument at boot
    // and goes on checking with those.
    process.env.KADRINO_STAT_KEY3 = 'x'.repeat(64);
    try {
      const url = StatHandler._createRequestURL(await StatHandler._createArgs('_system'));
      const toasts = new RecordingToastService();
      setToastService(toasts);
      // The beacon is requested directly, without envelope check or toasts, because the failure
      // has to be visible here as a rejection.
      await expect(Request.get(url, false, false)).rejects.toBe('服务器异常，请稍后重试');
      expect(toasts.calls).toEqual([]);
    } finally {
      process.env.KADRINO_STAT_KEY3 = key;
    }
    expect(await content.server.store.beacons.count()).toBe(before);
  });

  it('sends nothing when this is not a release build', async () => {
    GlobalConfigs.isRelease = false;
    StatHandler.startAppEvent();
    StatHandler.leaveAppEvent();
    StatHandler.downloadDecoratePhotoEvent(3);
    await StatHandler.whenIdle();
    expect(sent).toEqual([]);
  });

  // The event calls have no result to reject, so the failure shows only in the missing request,
  // and whenIdle still has to resolve.
  it('drops an event whose device information cannot be read, without a request', async () => {
    setDeviceInfoService({ getDeviceInfo: () => Promise.reject(new Error('no device')) });
    DeviceUtils._resetForTest();
    try {
      StatHandler.startAppEvent();
      await StatHandler.whenIdle();
      expect(sent).toEqual([]);
    } finally {
      setDeviceInfoService(
        new FixedDeviceInfoService({ brand: 'Xiaomi', deviceName: 'Xiaomi Redmi Note 12' }),
      );
      // A second reset, so that later tests read the device identity from the restored service.
      DeviceUtils._resetForTest();
    }
  });
});

describe('feedback upload', () => {
  it('stores all seven fields', async () => {
    const toasts = new RecordingToastService();
    setToastService(toasts);
    // The caller passes only type and text; the other five stored fields are added from the
    // channel, the app version and the device identity.
    const answer = await UserApi.uploadFeedback('功能建议', '希望有更多胶片边框');
    expect(answer).toMatchObject({ code: 0 });
    const row = (await content.server.store.feedback.list()).at(-1)!;
    expect(row).toMatchObject({
      type: '功能建议',
      content: '希望有更多胶片边框',
      channelName: 'Android',
      appVersion: await DeviceUtils.getAppVersion(),
      phoneBrand: 'Xiaomi',
      phoneName: 'Xiaomi Redmi Note 12',
      vendor: 'xiaomi',
    });
    expect(toasts.calls).toEqual([]);
  });

  it('fails with the request layer message, shown as a toast, when the server refuses it', async () => {
    const toasts = new RecordingToastService();
    setToastService(toasts);
    // A type the server does not accept comes back as a bad status, so the user sees the general
    // text and not a reason from the server.
    await expect(UserApi.uploadFeedback('不存在的类型', 'x')).rejects.toBe('服务器异常，请稍后重试');
    expect(toasts.calls).toEqual([{ kind: 'dismiss' }, { kind: 'info', text: '服务器异常，请稍后重试' }]);
  });
});
