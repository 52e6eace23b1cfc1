import { BannerType } from './banner_type';

/** One home banner; `previewUrl` is a full URL. */
export class BannerData {
  previewUrl = '';
  type: BannerType = BannerType.image;
  classId = 0;
  className = '';
}
