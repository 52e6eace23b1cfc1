// Home banners from the "/index_banner" payload.
import { ApiConfig } from '../../base/api_config';
import { BannerData } from '../../model/banner_data';
import { BannerType } from '../../model/banner_type';
import { PayloadFields } from './payload_fields';

export class BannerBuilder {
  /** One banner from its action object `data` and its picture path. */
  static toIndexBannerData(data: Record<string, unknown>, previewUrl: string): BannerData {
    const banner = new BannerData();
    banner.previewUrl = ApiConfig.toStaticURL(previewUrl);
    banner.type = BannerType.valueByType(PayloadFields.requiredStr(data, 'type'));
    PayloadFields.optionalStr(data, 'webUrl');
    banner.classId = PayloadFields.optionalInt(data, 'classId', 0);
    banner.className = PayloadFields.optionalStr(data, 'className', '');
    return banner;
  }

  /** Every banner item in server order; items without a picture are skipped, a malformed one throws. */
  static toIndexBannerList(items: Record<string, unknown>[]): BannerData[] {
    const list: BannerData[] = [];
    for (const item of items) {
      const previewUrl = PayloadFields.requiredStr(item, 'previewUrl');
      if (previewUrl === '') continue;
      list.push(BannerBuilder.toIndexBannerData(PayloadFields.requiredObject(item, 'data'), previewUrl));
    }
    return list;
  }
}
