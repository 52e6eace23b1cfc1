// Place names for a photo's GPS position, from our own server's offline data: the position goes to no other
// service.
import { ApiConfig } from '../base/api_config';
import { Request } from '../base/request';
import type { PlaceNames } from '../module/image_decorate/photo_facts';
import { ObjectUtils } from '../utils/object_utils';

function placeNames(data: unknown): PlaceNames {
  const map = ObjectUtils.toMap(data);
  const text = (key: string) => ObjectUtils.toStr(map[key]).trim() || null;
  return { countryCode: text('countryCode'), region: text('region'), town: text('town') };
}

export class GeocodeApi {
  /**
   * Country, first-level region and nearest town at a position in decimal degrees (south and west
   * negative); all null in the open sea. The lookup runs behind the editor's back, so a failure shows no
   * toast: it rejects with the request layer's message and the place fields stay for the user to fill.
   */
  static reverseGeocode(latitude: number, longitude: number): Promise<PlaceNames> {
    return Request._request(ApiConfig.toApiURL('/geocode/reverse'), true, false, 'post', placeNames, {
      latitude,
      longitude,
    });
  }
}
