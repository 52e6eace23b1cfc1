// Usage statistics: the app coming into use, leaving the foreground, and a finished photo save. Each event
// becomes one signed GET beacon carrying the whole record as URL-safe Base64 JSON; it is sent once and
// forgotten, and nothing leaves the device unless this is a release build.
import { DeviceUtils } from '../utils/device_utils';
import { LogUtils } from '../utils/logger_utils';
import { StringUtils } from '../utils/string_utils';
import { TimeUtils } from '../utils/time_utils';
import { NODE_ORIGIN } from './api_config';
import { BuildSettings } from './build_settings';
import { DataStorage } from './data_storage';
import { GlobalConfigs } from './global_configs';
import { Request } from './request';

export interface StatPlatform {
  env: string;
  vendor: string;
  phoneName: string;
  phoneBrand: string;
}

/** One event record; its JSON text has exactly these keys in this order. */
export class StatEventArgs {
  cl = '';
  guid = '';
  gt = 0;
  cv = '';
  ih = 0;
  iw = 0;
  sh = 0;
  sw = 0;
  pr = 1;
  lng = 'zh-CN';
  sv = '0.0.1';
  plv = 3;
  url = '';
  en = '';
  params: Record<string, unknown> = {};
  tz = 'Asia/Shanghai';
  pt: StatPlatform = { env: 'dev', vendor: '', phoneName: '', phoneBrand: '' };

  toJSON(): Record<string, unknown> {
    return {
      cl: this.cl,
      guid: this.guid,
      gt: this.gt,
      cv: this.cv,
      ih: this.ih,
      iw: this.iw,
      sh: this.sh,
      sw: this.sw,
      pr: this.pr,
      lng: this.lng,
      sv: this.sv,
      plv: this.plv,
      url: this.url,
      en: this.en,
      params: this.params,
      tz: this.tz,
      pt: {
        env: this.pt.env,
        vendor: this.pt.vendor,
        phoneName: this.pt.phoneName,
        phoneBrand: this.pt.phoneBrand,
      },
    };
  }

  /** Compact JSON text, keys in the order above. */
  toJSONString(): string {
    return JSON.stringify(this.toJSON());
  }
}

/** A screen metric as the whole number the record carries; 0 while the launch flow has not cached it. */
function metric(value: number | null): number {
  return value !== null && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export class StatHandler {
  static readonly beaconPath = '/api/tke.gif';

  /** Time of the most recent start event, ms since the epoch. */
  static _startTime = 0;
  private static _guid = '';
  private static _gtime = 0;
  private static readonly _pending = new Set<Promise<void>>();

  static startAppEvent(): void {
    StatHandler._startTime = TimeUtils.getCurrentTimestamp();
    StatHandler._fire('_system', { action: 'init' });
  }

  static leaveAppEvent(): void {
    const duration = Math.trunc((TimeUtils.getCurrentTimestamp() - StatHandler._startTime) / 1000);
    StatHandler._fire('_system', { action: 'leave', duration });
  }

  static downloadDecoratePhotoEvent(tid: number): void {
    StatHandler._fire('download_decorate_photo', { tid }, `page/border_edit_page?tid=${tid}`);
  }

  /** Resolves once every event fired so far has been sent or dropped. */
  static async whenIdle(): Promise<void> {
    while (StatHandler._pending.size > 0) await Promise.all([...StatHandler._pending]);
  }

  private static _fire(en: string, params: Record<string, unknown>, pageUri = ''): void {
    const sending = StatHandler._sendEvent(en, params, pageUri).catch((error: unknown) => {
      // Device information or settings could not be read: the event is not sent.
      LogUtils.error(`统计事件未发送: ${String(error)}`);
    });
    StatHandler._pending.add(sending);
    void sending.finally(() => StatHandler._pending.delete(sending));
  }

  /** Builds the record and hands it to `_request` without waiting for the send. */
  static async _sendEvent(en: string, params: Record<string, unknown>, pageUri = ''): Promise<void> {
    const args = await StatHandler._createArgs(en);
    args.url = pageUri;
    args.params = params;
    const sending = StatHandler._request(args);
    StatHandler._pending.add(sending);
    void sending.finally(() => StatHandler._pending.delete(sending));
  }

  /** Sends the beacon of a record when this is a release build; the answer and any failure are ignored. */
  static async _request(args: StatEventArgs): Promise<void> {
    if (!GlobalConfigs.isRelease) return;
    try {
      // The leave event is sent as the page goes away; keepalive keeps it from being cancelled with it.
      await Request.get<unknown>(StatHandler._createRequestURL(args), false, false, undefined, {
        keepalive: true,
      });
    } catch {
      // A lost beacon is not retried; the request layer has logged it.
    }
  }

  static async _createArgs(en: string): Promise<StatEventArgs> {
    const [guid, gtime, cv, phoneBrand, phoneName] = await Promise.all([
      StatHandler._readGuid(),
      StatHandler._readGtime(),
      DeviceUtils.getAppVersion(),
      DeviceUtils.getPhoneBrand(),
      DeviceUtils.getPhoneName(true),
    ]);
    const args = new StatEventArgs();
    args.cl = DeviceUtils.getChannelName();
    args.guid = guid;
    args.gt = gtime;
    args.cv = cv;
    args.ih = metric(GlobalConfigs.screenHeight);
    args.iw = metric(GlobalConfigs.screenWidth);
    args.sh = args.ih;
    args.sw = args.iw;
    args.en = en;
    args.params = {};
    args.pt = {
      env: GlobalConfigs.isRelease ? 'release' : 'dev',
      vendor: GlobalConfigs.vendor,
      phoneName,
      phoneBrand,
    };
    return args;
  }

  /** The collector's address followed by the query `ak`, `pm`, `sn`, `tc` in this order. */
  static _createRequestURL(args: StatEventArgs): string {
    const tc = TimeUtils.getCurrentTimestamp();
    const pm = StatHandler._argBase64Encrypt(args);
    const sn = StatHandler._createSignature(pm, tc);
    return `${StatHandler.beaconAddress()}?ak=${BuildSettings.statAk}&pm=${pm}&sn=${sn}&tc=${tc}`;
  }

  /** The record's JSON text in Base64 with "-", "_" and "." in place of "+", "/" and "=". */
  static _argBase64Encrypt(args: StatEventArgs): string {
    return StringUtils.strBase64Encode(args.toJSONString())
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '.');
  }

  static _createSignature(pm: string, tc: number): string {
    return StringUtils.strMd5(
      `${pm}${BuildSettings.statKey1}${tc}${BuildSettings.statKey2}${BuildSettings.statKey3}`,
    );
  }

  /** The configured beacon address, or the serving origin's collector. */
  static beaconAddress(): string {
    const configured = BuildSettings.beaconUrl.trim();
    if (configured !== '') return configured;
    const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
    return `${origin && origin !== 'null' ? origin : NODE_ORIGIN}${StatHandler.beaconPath}`;
  }

  private static async _readGuid(): Promise<string> {
    if (StatHandler._guid === '') {
      await DataStorage.init();
      StatHandler._guid = await DataStorage.getGuid();
    }
    return StatHandler._guid;
  }

  private static async _readGtime(): Promise<number> {
    if (StatHandler._gtime < 1) {
      await DataStorage.init();
      StatHandler._gtime = await DataStorage.getGtime();
    }
    return StatHandler._gtime;
  }

  /** Forgets the kept start time, guid and gtime; for tests. */
  static _resetForTest(): void {
    StatHandler._startTime = 0;
    StatHandler._guid = '';
    StatHandler._gtime = 0;
  }
}
