import { currentText, type TextKey } from '../l10n/l10n';

/** One bottom-navigation entry: unselected icon, selected icon and label (a message, in the app's language). */
export class IconText {
  constructor(
    public icon: string,
    public activeIcon: string,
    readonly textKey: TextKey,
  ) {}

  get text(): string {
    return currentText()[this.textKey];
  }
}

/**
 * Process-wide configuration. Written once by the start-up initialisation and the launch flow, read
 * anywhere afterwards. The flags start with the values start-up gives them, so code run without the
 * app's start-up (tests, the headless renderer) sees the shipped configuration.
 */
export class GlobalConfigs {
  /** Distribution channel, sent with feedback and statistics. */
  static vendor = 'xiaomi';
  /** true: the production API and static servers; false: the development ones. */
  static isProdEnv = true;
  /** true: statistics beacons are sent and marked "release". */
  static isRelease = true;
  /** true: LogUtils prints nothing. */
  static isCloseLog = true;

  /** Logical screen metrics, cached by the launch flow before the index page opens. */
  static screenWidth: number | null = null;
  static screenHeight: number | null = null;
  static statusBarHeight: number | null = null;
  static bottomBarHeight: number | null = null;

  static homePageBottomNavList: IconText[] = [
    new IconText('assets/icon/icon_home.svg', 'assets/icon/icon_home_fill.svg', 'tabHome'),
    new IconText('assets/icon/icon_menu.svg', 'assets/icon/icon_menu_fill.svg', 'tabClass'),
    new IconText('assets/icon/icon_user.svg', 'assets/icon/icon_user_fill.svg', 'tabMe'),
  ];
}
