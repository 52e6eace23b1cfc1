// The colour of the system status bar icons. A web page cannot set the icons directly; it tells the browser
// the colour of the bar behind them, and the browser picks dark or light icons to match.

export interface StatusBar {
  /** `dark` true asks for dark icons (over a light bar). */
  setIconBrightness(dark: boolean): void;
}

const LIGHT_BAR = '#E3EAF6';
const DARK_BAR = '#1B1B1B';

interface MetaDocument {
  querySelector(selector: string): { setAttribute(name: string, value: string): void } | null;
  createElement(tag: string): { setAttribute(name: string, value: string): void };
  head: { appendChild(node: unknown): unknown } | null;
}

/** Writes the theme colour meta tags of the current page; does nothing outside a browser. */
export const pageStatusBar: StatusBar = {
  setIconBrightness(dark: boolean): void {
    const doc = (globalThis as { document?: MetaDocument }).document;
    if (!doc?.head) return;
    const set = (name: string, value: string) => {
      let meta = doc.querySelector(`meta[name="${name}"]`);
      if (!meta) {
        meta = doc.createElement('meta');
        meta.setAttribute('name', name);
        doc.head!.appendChild(meta);
      }
      meta.setAttribute('content', value);
    };
    set('theme-color', dark ? LIGHT_BAR : DARK_BAR);
    set('apple-mobile-web-app-status-bar-style', dark ? 'default' : 'black');
  },
};

let current: StatusBar = pageStatusBar;

export function setStatusBar(bar: StatusBar | null): void {
  current = bar ?? pageStatusBar;
}

export function statusBar(): StatusBar {
  return current;
}
