// The home page's banners, cached for the process.
import { TemplateApi } from '../api/template_api';
import type { BannerData } from '../model/banner_data';
import { BannerBuilder } from '../module/data_builder/banner_builder';
import { failureMessage } from '../module/data_builder/payload_fields';

export class BannerService {
  static _homeBannerList: BannerData[] = [];

  /** The cache unless empty or `isReset`; a failure reaches the caller and keeps the old cache. */
  static async getHomeBannerList(isReset = false): Promise<BannerData[]> {
    if (!isReset && BannerService._homeBannerList.length > 0) return BannerService._homeBannerList;
    let list: BannerData[];
    try {
      list = BannerBuilder.toIndexBannerList(await TemplateApi.getHomeBannerList());
    } catch (error) {
      return Promise.reject(failureMessage(error, '首页横幅数据异常'));
    }
    BannerService._homeBannerList = list;
    return list;
  }
}
