// Brand and device name in the browser. Chromium on Android hides the model in its user-agent text ("K"),
// so the model comes from User-Agent Client Hints when the browser gives them; the vendor is recognised
// from the model and the user-agent text by a maintained parser.
import { UAParser } from 'ua-parser-js';
import type { DeviceInfo, DeviceInfoService } from './device_info';

interface HighEntropyValues {
  model?: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyValues>;
}

/** Brand and name from a user-agent text and, when known, the Client Hints model. */
export function deviceInfoFromUserAgent(userAgent: string, hintModel = ''): DeviceInfo {
  const model = hintModel.trim();
  // The parser recognises vendors from the model as it appears in an Android user-agent text, so the
  // hinted model takes the place of the reduced one there.
  let text = userAgent;
  if (model !== '') {
    const android = /\(Linux; Android ([^;)]*)(?:;[^)]*)?\)/;
    text = android.test(userAgent)
      ? userAgent.replace(android, `(Linux; Android $1; ${model})`)
      : `Mozilla/5.0 (Linux; Android 10; ${model})`;
  }
  const parsed = UAParser(text);
  const vendor = (parsed.device.vendor ?? '').trim();
  const os = (parsed.os.name ?? '').trim();
  // "K" is the placeholder of a reduced user-agent text, not a model.
  const uaModel = (parsed.device.model ?? '').trim();
  let name = model || (uaModel === 'K' ? '' : uaModel);
  if (vendor !== '' && !name.toLowerCase().includes(vendor.toLowerCase())) {
    name = `${vendor} ${name}`.trim();
  }
  return { brand: vendor || os, deviceName: name === '' ? null : name };
}

export class BrowserDeviceInfoService implements DeviceInfoService {
  async getDeviceInfo(): Promise<DeviceInfo> {
    let hintModel = '';
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (data) {
      try {
        hintModel = (await data.getHighEntropyValues(['model'])).model ?? '';
      } catch {
        // Hints refused (insecure context, policy): the user-agent text alone.
      }
    }
    return deviceInfoFromUserAgent(navigator.userAgent, hintModel);
  }
}
