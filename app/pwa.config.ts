// The installed app: its web manifest (names, icons, colours, the share target) and the service worker
// built from app/src/pwa/service_worker.ts with the list of shell files to keep.
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { SHARE_ACTION, SHARE_FIELD } from './src/platform/share_target';

const ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/pwa',
  filename: 'service_worker.ts',
  // The app registers the worker itself (app/src/platform/browser_service_worker.ts).
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Kadrino',
    short_name: 'Kadrino',
    description: 'Kadrino 照片边框编辑器',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#FFFFFF',
    background_color: '#FFFFFF',
    categories: ['photo'],
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/icons/icon_${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      ...[192, 512].map((size) => ({
        src: `/icons/icon_maskable_${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'maskable',
      })),
    ],
    share_target: {
      action: SHARE_ACTION,
      method: 'POST',
      enctype: 'multipart/form-data',
      // Photos for the editor, and template files (JSON) for the user's own templates.
      params: {
        files: [{ name: SHARE_FIELD, accept: ['image/*', '.heic', '.heif', 'application/json', '.json'] }],
      },
    },
  },
  injectManifest: {
    // A classic script, so every browser that has service workers can run it.
    rollupFormat: 'iife',
    globPatterns: ['**/*.{html,js,css,svg,png,webp,webmanifest}'],
    // The UI kit gallery is for development. Fonts (over 200 subsets) and the HEIF decoder (2 MB) are kept
    // by the worker when first used. The start picture is shown from its WebP copy; its PNG stays out.
    globIgnores: [
      'kit.html',
      'assets/material/start_screen_image.png',
      '**/heic_worker*.js',
      '**/libheif-bundle*.js',
      'icons/icon_maskable_*.png',
    ],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
  devOptions: { enabled: false },
};
