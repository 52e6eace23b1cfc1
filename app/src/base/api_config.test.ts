/*
 * Checks how API and static addresses are built from settings, environment flag and serving
 * origin, and the starting values of the global flags and tabs. The address cases change
 * process.env, the flag and the global location, which the code under test reads afresh on each
 * call, so no module reload is needed. The hook after each case undoes those changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from './api_config';
import { GlobalConfigs } from './global_configs';

const KEYS = ['KADRINO_API_BASE', 'KADRINO_STATIC_BASE', 'KADRINO_DEV_API_BASE', 'KADRINO_DEV_STATIC_BASE'];
const saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));

afterEach(() => {
  for (const k of KEYS) {
    // Assigning undefined to process.env would store the text "undefined", which would then count
    // as a configured base, so a key that was unset is deleted.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
  GlobalConfigs.isProdEnv = true;
  vi.unstubAllGlobals();
});

/**
 * The default-address cases need this, since a variable set in the shell would replace the origin;
 * a non-empty VITE_ setting of the same name would still win.
 */
function clearSettings() {
  for (const k of KEYS) delete process.env[k];
}

describe('ApiConfig', () => {
  it('defaults both bases to the serving origin, or the local server in Node', () => {
    clearSettings();
    expect(ApiConfig.toApiURL('/border/all_class')).toBe('http://127.0.0.1:8080/kadrinoapi/border/all_class');
    expect(ApiConfig.toStaticURL('/p/a.png')).toBe('http://127.0.0.1:8080/kadrinosts/p/a.png');
    vi.stubGlobal('location', { origin: 'https://app.example.test' });
    expect(ApiConfig.apiBase()).toBe('https://app.example.test/kadrinoapi');
    expect(ApiConfig.staticBase()).toBe('https://app.example.test/kadrinosts');
  });

  it('leaves empty paths and web addresses alone', () => {
    clearSettings();
    expect(ApiConfig.toApiURL('')).toBe('');
    expect(ApiConfig.toStaticURL('')).toBe('');
    expect(ApiConfig.toApiURL('HTTPS://x.test/a')).toBe('HTTPS://x.test/a');
    expect(ApiConfig.toStaticURL('http://x.test/a.png')).toBe('http://x.test/a.png');
    expect(ApiConfig.toStaticURL('p/a.png')).toBe('http://127.0.0.1:8080/kadrinosts/p/a.png');
  });

  it('chooses between production and development settings and keeps the path prefixes', () => {
    // The trailing slash is dropped first, so the base already ends in the prefix and "/x" gives
    // one "/kadrinoapi", not two; the static base below lacks its prefix and gains it.
    process.env.KADRINO_API_BASE = 'https://api.test/kadrinoapi/';
    process.env.KADRINO_STATIC_BASE = 'https://cdn.test';
    process.env.KADRINO_DEV_API_BASE = 'http://127.0.0.1:9000';
    process.env.KADRINO_DEV_STATIC_BASE = 'http://127.0.0.1:9000/kadrinosts';
    expect(ApiConfig.toApiURL('/x')).toBe('https://api.test/kadrinoapi/x');
    expect(ApiConfig.toStaticURL('/y')).toBe('https://cdn.test/kadrinosts/y');
    GlobalConfigs.isProdEnv = false;
    expect(ApiConfig.toApiURL('/x')).toBe('http://127.0.0.1:9000/kadrinoapi/x');
    expect(ApiConfig.toStaticURL('/y')).toBe('http://127.0.0.1:9000/kadrinosts/y');
  });
});

describe('GlobalConfigs', () => {
  it('starts with the shipped flags and the three bottom tabs', () => {
    expect([GlobalConfigs.isProdEnv, GlobalConfigs.isRelease, GlobalConfigs.isCloseLog]).toEqual([
      true,
      true,
      true,
    ]);
    expect(GlobalConfigs.screenWidth).toBeNull();
    // Labels are looked up when read, so these expectations hold only while the current language
    // is Chinese.
    expect(GlobalConfigs.homePageBottomNavList.map((e) => [e.icon, e.activeIcon, e.text])).toEqual([
      ['assets/icon/icon_home.svg', 'assets/icon/icon_home_fill.svg', '首页'],
      ['assets/icon/icon_menu.svg', 'assets/icon/icon_menu_fill.svg', '分类'],
      ['assets/icon/icon_user.svg', 'assets/icon/icon_user_fill.svg', '我的'],
    ]);
  });
});
