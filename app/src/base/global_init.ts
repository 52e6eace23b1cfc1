// One-time start-up: process-wide flags, the request interceptor, the platform services of the browser, the
// settings store (opened in the background) and the toast and loading overlay.
import { BrowserGallerySaver } from '../platform/browser_gallery_saver';
import { BrowserPackageInfoService } from '../platform/browser_package_info';
import { openBrowserSettingsStore } from '../platform/browser_settings_store';
import { installBrowserToast, type OverlayLook } from '../platform/browser_toast';
import { LazyDeviceInfoService, setDeviceInfoService } from '../platform/device_info';
import { afterFirstScreen } from '../platform/first_screen';
import { setGallerySaver } from '../platform/gallery_saver';
import { setPackageInfoService } from '../platform/package_info';
import { setPhotoLibraryLoader } from '../platform/photo_library';
import { setSettingsStoreOpener } from '../platform/settings_store';
import { DataStorage } from './data_storage';
import { GlobalConfigs } from './global_configs';
import { Request } from './request';

/** How the toast and loading overlay looks and behaves. Colours are 0xAARRGGBB. */
export const OverlaySettings: OverlayLook & { indicatorType: 'cubeGrid' } = {
  displayDurationMs: 2000,
  indicatorType: 'cubeGrid',
  radius: 10,
  textColor: 0xffffffff,
  indicatorColor: 0xffffffff,
  backgroundColor: 0xff1b1b1b,
  maskColor: 0x4d000000,
  /** Touches do not reach the page while the overlay is shown. */
  userInteractions: false,
  dismissOnTap: false,
};

export class GlobalInit {
  private static _done = false;

  static init(): void {
    GlobalConfigs.vendor = 'xiaomi';
    GlobalConfigs.isProdEnv = true;
    GlobalConfigs.isRelease = true;
    GlobalConfigs.isCloseLog = true;
    if (GlobalInit._done) return;
    GlobalInit._done = true;
    Request.init();
    if (typeof window !== 'undefined') {
      setSettingsStoreOpener(openBrowserSettingsStore);
      // The brand and name come from a user-agent parser, which waits until the first screen is up.
      setDeviceInfoService(
        new LazyDeviceInfoService(async () => {
          await afterFirstScreen();
          const { BrowserDeviceInfoService } = await import('../platform/browser_device_info');
          return new BrowserDeviceInfoService();
        }),
      );
      setPackageInfoService(new BrowserPackageInfoService());
      installBrowserToast(OverlaySettings);
      // The photo picker and the EXIF reader serve the editor only: they load when it opens.
      setPhotoLibraryLoader(async () =>
        (await import('../platform/browser_photo_library')).browserPhotoLibrary(),
      );
      setGallerySaver(new BrowserGallerySaver());
      // A page opened straight from a link skips the launch flow, which is where the metrics are cached.
      GlobalInit.cacheScreenInfo();
    }
    void DataStorage.init();
  }

  /** Stores the view's logical size and its top and bottom safe-area insets in GlobalConfigs. */
  static cacheScreenInfo(): void {
    if (typeof window === 'undefined') return;
    GlobalConfigs.screenWidth = window.innerWidth;
    GlobalConfigs.screenHeight = window.innerHeight;
    const insets = safeAreaInsets();
    GlobalConfigs.statusBarHeight = insets.top;
    GlobalConfigs.bottomBarHeight = insets.bottom;
  }
}

function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}
