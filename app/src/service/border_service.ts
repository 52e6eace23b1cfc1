// Templates and their classes: home sections and the class tree (cached), paged lists (not cached), and
// template documents (cached by id for the process).
import { TemplateApi } from '../api/template_api';
import { ApiConfig } from '../base/api_config';
import {
  BorderPageData,
  type BorderBaseData,
  type BorderClassData,
  type ClassBorderData,
} from '../model/border_data';
import { CatalogueBuilder } from '../module/data_builder/catalogue_builder';
import { failureMessage } from '../module/data_builder/payload_fields';
import type { BorderDetailData } from '../module/image_decorate/decorate_module_args';
import { LogUtils } from '../utils/logger_utils';

export class BorderService {
  static _homeClassBorderList: ClassBorderData[] = [];
  static _borderClassList: BorderClassData[] = [];
  /** Loaded templates by id. The records are shared: the edit page works on a copy. */
  static readonly borderDetailMap = new Map<number, BorderDetailData>();
  /** The names of the templates the lists have shown, by id. */
  static readonly templateNames = new Map<number, string>();

  private static noteNames(borders: readonly BorderBaseData[]): void {
    for (const b of borders) if (b.name !== '') BorderService.templateNames.set(b.id, b.name);
  }

  /** The cache unless empty or `isReset`; on failure an empty list, and the cache keeps its content. */
  static async getHomeClassBorderList(isReset = false): Promise<ClassBorderData[]> {
    return BorderService.loadHomeClassBorderList(isReset).catch(() => []);
  }

  /** The same, for a page that shows a failure: rejects with the failure's message. */
  static async loadHomeClassBorderList(isReset = false): Promise<ClassBorderData[]> {
    if (!isReset && BorderService._homeClassBorderList.length > 0) return BorderService._homeClassBorderList;
    try {
      const list = CatalogueBuilder.toClassBorderList(await TemplateApi.getHomeClassBorderList());
      for (const section of list) BorderService.noteNames(section.borders);
      BorderService._homeClassBorderList = list;
      return list;
    } catch (error) {
      return Promise.reject(failureMessage(error, '首页分类模板数据异常'));
    }
  }

  /** The class tree, with the same cache rules as the home sections. */
  static async getAllBorderClass(isReset = false): Promise<BorderClassData[]> {
    return BorderService.loadAllBorderClass(isReset).catch(() => []);
  }

  /** The same, rejecting with the failure's message. */
  static async loadAllBorderClass(isReset = false): Promise<BorderClassData[]> {
    if (!isReset && BorderService._borderClassList.length > 0) return BorderService._borderClassList;
    try {
      const list = CatalogueBuilder.toBorderClassList(await TemplateApi.getAllClass());
      BorderService._borderClassList = list;
      return list;
    } catch (error) {
      return Promise.reject(failureMessage(error, '模板分类数据异常'));
    }
  }

  /** One page of a class's templates; on failure a page with `pageCount` 0 and no templates. */
  static async getClassBorderList(classId: number, currentPage: number): Promise<BorderPageData> {
    return BorderService.loadClassBorderPage(classId, currentPage).catch(() => new BorderPageData());
  }

  /** The same, rejecting with the failure's message. */
  static async loadClassBorderPage(classId: number, currentPage: number): Promise<BorderPageData> {
    try {
      const page = CatalogueBuilder.toBorderPageData(
        await TemplateApi.getClassTemplatePage(classId, currentPage),
      );
      BorderService.noteNames(page.borders);
      return page;
    } catch (error) {
      return Promise.reject(failureMessage(error, '分类模板列表数据异常'));
    }
  }

  /** One page of all templates; the same failure rule. */
  static async getAllBorders(currentPage: number): Promise<BorderPageData> {
    return BorderService.loadAllBorderPage(currentPage).catch(() => new BorderPageData());
  }

  /** The same, rejecting with the failure's message. */
  static async loadAllBorderPage(currentPage: number): Promise<BorderPageData> {
    try {
      const page = CatalogueBuilder.toBorderPageData(await TemplateApi.getAllBorderList(currentPage));
      BorderService.noteNames(page.borders);
      return page;
    } catch (error) {
      return Promise.reject(failureMessage(error, '模板列表数据异常'));
    }
  }

  /** A template by id: the cached record when usable, else the server's document; null when there is none. */
  static async getBorderDetailById(id: number): Promise<BorderDetailData | null> {
    const cached = BorderService.borderDetailMap.get(id);
    if (cached && cached.id > 0 && cached.components.length > 0) return cached;
    let detail: BorderDetailData | null;
    try {
      // The document reader serves the editor only; it loads with the first template asked for.
      const [data, { readTemplateData }] = await Promise.all([
        TemplateApi.getBorderDetailById(id),
        import('../module/data_builder/template_document'),
      ]);
      detail = readTemplateData(data, ApiConfig.staticBase());
    } catch (error) {
      failureMessage(error, '模板数据异常');
      return null;
    }
    if (detail === null) {
      LogUtils.error(`模板 ${id} 的文档不是可用的模板`);
      return null;
    }
    BorderService.borderDetailMap.set(id, detail);
    return detail;
  }
}
