// The user's own uploads to the API server.
import { ApiConfig } from '../base/api_config';
import { GlobalConfigs } from '../base/global_configs';
import { Request } from '../base/request';
import { DeviceUtils } from '../utils/device_utils';

export class UserApi {
  /** Sends one feedback text with the device identity; any 200 or 201 answer counts as success. */
  static async uploadFeedback(type: string, content: string): Promise<unknown> {
    const channelName = DeviceUtils.getChannelName();
    const [appVersion, phoneBrand, phoneName] = await Promise.all([
      DeviceUtils.getAppVersion(),
      DeviceUtils.getPhoneBrand(),
      DeviceUtils.getPhoneName(true),
    ]);
    return Request.post(
      ApiConfig.toApiURL('/feedback/upload'),
      { type, content, channelName, appVersion, phoneBrand, phoneName, vendor: GlobalConfigs.vendor },
      false,
    );
  }
}
