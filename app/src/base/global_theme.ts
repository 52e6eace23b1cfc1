// The app's light theme. Colours are 0xAARRGGBB like the rest of the app's colour constants.

export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: number;
  highlightColor: number;
  indicatorColor: number;
  cardColor: number;
  disabledColor: number;
  dividerColor: number;
  /** How long theme changes animate, in milliseconds. */
  animationDuration: number;
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" (CSS order) for a translucent one. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export class GlobalTheme {
  static getTheme(): AppTheme {
    return {
      brightness: 'light',
      primaryColor: 0xff735bbe,
      highlightColor: 0xff735bbe,
      indicatorColor: 0xffffffff,
      cardColor: 0xffffffff,
      disabledColor: 0xff9e9e9e,
      dividerColor: 0xffe0e0e0,
      animationDuration: 200,
    };
  }

  /** The theme as CSS custom properties, including the ones the mobile control library reads. */
  static cssVariables(theme: AppTheme = GlobalTheme.getTheme()): Record<string, string> {
    return {
      '--app-primary-color': cssColor(theme.primaryColor),
      '--app-highlight-color': cssColor(theme.highlightColor),
      '--app-indicator-color': cssColor(theme.indicatorColor),
      '--app-card-color': cssColor(theme.cardColor),
      '--app-disabled-color': cssColor(theme.disabledColor),
      '--app-divider-color': cssColor(theme.dividerColor),
      '--app-theme-duration': `${theme.animationDuration}ms`,
      '--adm-color-primary': cssColor(theme.primaryColor),
      '--adm-color-border': cssColor(theme.dividerColor),
      '--adm-color-weak': cssColor(theme.disabledColor),
    };
  }
}
