// The catalogue endpoints of the API server. Every answer is checked for its envelope, and failures are
// shown as toasts by the request layer.
import { ApiConfig } from '../base/api_config';
import { Request } from '../base/request';
import { ObjectUtils } from '../utils/object_utils';

type Item = Record<string, unknown>;

/** Templates per page of the paged lists. */
export const PAGE_SIZE = 10;

export class TemplateApi {
  static getHomeBannerList(): Promise<Item[]> {
    return Request.get(ApiConfig.toApiURL('/index_banner'), true, true, ObjectUtils.toMapList);
  }

  static getHomeClassBorderList(): Promise<Item[]> {
    return Request.get(ApiConfig.toApiURL('/border/home_class_templates'), true, true, ObjectUtils.toMapList);
  }

  static getAllClass(): Promise<Item[]> {
    return Request.get(ApiConfig.toApiURL('/border/all_class'), true, true, ObjectUtils.toMapList);
  }

  static getClassTemplatePage(classId: number, currentPage: number): Promise<Item> {
    return Request.post(
      ApiConfig.toApiURL('/border/class_templates'),
      { classId, currentPage, pageSize: PAGE_SIZE },
      true,
      ObjectUtils.toMap,
    );
  }

  static getAllBorderList(currentPage: number): Promise<Item> {
    return Request.post(
      ApiConfig.toApiURL('/border/all_templates'),
      { currentPage, pageSize: PAGE_SIZE },
      true,
      ObjectUtils.toMap,
    );
  }

  static getBorderDetailById(id: number): Promise<Item> {
    return Request.post(ApiConfig.toApiURL('/border/template_data'), { id }, true, ObjectUtils.toMap);
  }

  /** `toast`: whether a failure is shown to the user (not for a load made ahead of need). */
  static getLogoList(toast = true): Promise<Item[]> {
    return Request.get(ApiConfig.toApiURL('/logo/list'), true, toast, ObjectUtils.toMapList);
  }
}
