// The logo library of the editor's logo panel, loaded once per process.
import { TemplateApi } from '../api/template_api';
import type { LogoClassData, LogoData } from '../model/logo_data';
import { CatalogueBuilder } from '../module/data_builder/catalogue_builder';
import { failureMessage } from '../module/data_builder/payload_fields';
import { isSameMaker } from '../module/image_decorate/camera_makers';

export class LogoService {
  static _logoClassList: LogoClassData[] = [];
  /** The request in flight, which a second ask joins; `shown`: whether its failure is shown to the user. */
  private static _loading: { list: Promise<LogoClassData[]>; shown: boolean } | null = null;

  /** The cache when filled; else the server's list. A failure reaches the caller; the cache stays empty. */
  static async getClassLogoList(): Promise<LogoClassData[]> {
    if (LogoService._logoClassList.length > 0) return LogoService._logoClassList;
    const ahead = LogoService._loading;
    if (ahead && !ahead.shown) {
      // A load made ahead of need fails silently; the caller then asks again in its own words.
      try {
        return await ahead.list;
      } catch {
        if (LogoService._logoClassList.length > 0) return LogoService._logoClassList;
      }
    }
    return LogoService._join(true);
  }

  /** Loads the library ahead of need (the editor as it opens); a failure shows nothing. */
  static loadAhead(): void {
    if (LogoService._logoClassList.length > 0 || LogoService._loading) return;
    LogoService._join(false).catch(() => undefined);
  }

  private static async _join(shown: boolean): Promise<LogoClassData[]> {
    let loading = LogoService._loading;
    if (!loading || loading.shown !== shown) {
      loading = { list: LogoService._load(shown), shown };
      LogoService._loading = loading;
    }
    try {
      return await loading.list;
    } finally {
      if (LogoService._loading === loading) LogoService._loading = null;
    }
  }

  private static async _load(shown: boolean): Promise<LogoClassData[]> {
    let list: LogoClassData[];
    try {
      list = CatalogueBuilder.toLogoClassList(await TemplateApi.getLogoList(shown));
    } catch (error) {
      return Promise.reject(failureMessage(error, '标志库数据异常'));
    }
    LogoService._logoClassList = list;
    return list;
  }

  /** The library's wordmark of a camera make, in whatever spelling; null when it has none or cannot load. */
  static async getMakerLogo(make: string): Promise<LogoData | null> {
    let list: LogoClassData[];
    try {
      list = await LogoService.getClassLogoList();
    } catch {
      return null;
    }
    for (const group of list) {
      const found = group.logoList.find((logo) => logo.make !== '' && isSameMaker(logo.make, make));
      if (found) return found;
    }
    return null;
  }
}
