// The on-screen toast and loading overlay: a dark rounded box over a dimming mask that blocks the page's
// touches while it shows; the loading box turns a grid of cubes.
import { Toast, unstableSetRender } from 'antd-mobile';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setToastService, type ToastService } from './toast_service';

/** How the overlay looks and behaves. Colours are 0xAARRGGBB. */
export interface OverlayLook {
  displayDurationMs: number;
  radius: number;
  textColor: number;
  indicatorColor: number;
  backgroundColor: number;
  maskColor: number;
  /** Whether touches reach the page while the overlay shows. */
  userInteractions: boolean;
  /** Whether a tap on the overlay hides it. */
  dismissOnTap: boolean;
}

export const DEFAULT_OVERLAY_LOOK: OverlayLook = {
  displayDurationMs: 2000,
  radius: 10,
  textColor: 0xffffffff,
  indicatorColor: 0xffffffff,
  backgroundColor: 0xff1b1b1b,
  maskColor: 0x4d000000,
  userInteractions: false,
  dismissOnTap: false,
};

const MASK_CLASS = 'kadrino-toast-mask';
const STYLE_ID = 'kadrino-toast-style';

function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+a.toFixed(3)})`;
}

function overlayCss(look: OverlayLook): string {
  const cubes = Array.from({ length: 9 }, (_, i) => {
    // Delays run diagonally from the bottom-left, so the grid ripples.
    const row = Math.floor(i / 3);
    const column = i % 3;
    const delay = ((2 - row + column) * 0.1).toFixed(1);
    return `.kadrino-cube-grid > i:nth-child(${i + 1}) { animation-delay: ${delay}s; }`;
  }).join('\n');
  return `
.${MASK_CLASS} { background: ${css(look.maskColor)} !important; }
.${MASK_CLASS} .adm-toast-main {
  background: ${css(look.backgroundColor)};
  border-radius: ${look.radius}px;
  color: ${css(look.textColor)};
  font-size: 14px;
  max-width: 240px;
}
.${MASK_CLASS} .adm-toast-main-text { padding: 10px 16px; }
.${MASK_CLASS} .adm-toast-main-icon { padding: 20px 16px 16px; min-width: 110px; }
.${MASK_CLASS} .adm-toast-main-icon .adm-toast-icon { color: ${css(look.indicatorColor)}; margin-bottom: 10px; }
.kadrino-cube-grid {
  display: inline-grid;
  grid-template-columns: repeat(3, 1fr);
  width: 36px;
  height: 36px;
}
.kadrino-cube-grid > i {
  background: ${css(look.indicatorColor)};
  animation: kadrino-cube-grid 1.3s infinite ease-in-out;
}
${cubes}
@keyframes kadrino-cube-grid {
  0%, 70%, 100% { transform: scale3d(1, 1, 1); }
  35% { transform: scale3d(0, 0, 1); }
}
@media (prefers-reduced-motion: reduce) {
  .kadrino-cube-grid > i { animation-duration: 3s; }
}`;
}

function cubeGrid() {
  return createElement(
    'span',
    { className: 'kadrino-cube-grid', role: 'progressbar', 'aria-label': 'loading' },
    ...Array.from({ length: 9 }, (_, i) => createElement('i', { key: i })),
  );
}

export class BrowserToastService implements ToastService {
  /** Whether the overlay on screen, if any, is the loading one (the overlay shows one thing at a time). */
  private loadingShown = false;

  constructor(private readonly look: OverlayLook = DEFAULT_OVERLAY_LOOK) {}

  private show(
    content: string,
    icon: 'success' | 'fail' | ReturnType<typeof cubeGrid> | undefined,
    duration: number,
  ) {
    this.loadingShown = duration === 0;
    Toast.show({
      content,
      icon,
      duration,
      maskClickable: this.look.userInteractions,
      maskClassName: MASK_CLASS,
      stopPropagation: ['click'],
    });
  }

  /** Stays until dismissed. */
  showLoading(text: string): void {
    this.show(text, cubeGrid(), 0);
  }
  showInfo(text: string): void {
    this.show(text, undefined, this.look.displayDurationMs);
  }
  showSuccess(text: string): void {
    this.show(text, 'success', this.look.displayDurationMs);
  }
  showError(text: string): void {
    this.show(text, 'fail', this.look.displayDurationMs);
  }
  dismiss(): void {
    this.loadingShown = false;
    Toast.clear();
  }
  dismissLoading(): void {
    if (this.loadingShown) this.dismiss();
  }
}

let renderInstalled = false;
let dismissOnTapInstalled = false;

/** The platform's imperative overlays need a React 19 root to render into. */
function installOverlayRender(): void {
  if (renderInstalled) return;
  renderInstalled = true;
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
    };
  });
}

/** Applies the overlay's look and makes it the app's toast service. */
export function installBrowserToast(look: OverlayLook = DEFAULT_OVERLAY_LOOK): BrowserToastService {
  installOverlayRender();
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = overlayCss(look);
  Toast.config({ duration: look.displayDurationMs, maskClickable: look.userInteractions });
  if (look.dismissOnTap && !dismissOnTapInstalled) {
    dismissOnTapInstalled = true;
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest(`.${MASK_CLASS}`)) Toast.clear();
    });
  }
  const service = new BrowserToastService(look);
  setToastService(service);
  return service;
}
