// The logo library of the editor's logo panel, loaded once per process.
import { TemplateApi } from '../api/template_api';
import type { LogoClassData, LogoData } from '../model/logo_data';
import { CatalogueBuilder } from '../module/data_builder/catalogue_builder';
import { failureMessage } from '../module/data_builder/payload_fields';
import { isSameMaker } from '../module/image_decorate/camera_makers';

export class LogoService {
  static _logoClassList: LogoClassData[] = [];
  /** The request in flight, which a second ask joins. */
  private static _loading: Promise<LogoClassData[]> | null = null;

  /** The cache when filled; else the server's list. A failure reaches the caller; the cache stays empty. */
  static async getClassLogoList(): Promise<LogoClassData[]> {
    if (LogoService._logoClassList.length > 0) return LogoService._logoClassList;
    const loading = (LogoService._loading ??= LogoService._load());
    try {
      return await loading;
    } finally {
      if (LogoService._loading === loading) LogoService._loading = null;
    }
  }

  private static async _load(): Promise<LogoClassData[]> {
    let list: LogoClassData[];
    try {
      list = CatalogueBuilder.toLogoClassList(await TemplateApi.getLogoList());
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
