// Named-route navigation. Every named route has the address "/<routeName>" (the initial route "start" is
// "/") and its arguments travel as query parameters, so a reload or a shared link reopens the same page.
import { createContext, useContext } from 'react';
import type { S } from '../l10n/l10n';
import { LocalizationContext } from '../provider/localization_context';
import { TopProvidersContext, type TopProviders } from '../provider/top_providers_context';
import { ObjectUtils } from '../utils/object_utils';

export const RouteNames = {
  start: 'start',
  index: 'index',
  decorateImageEdit: 'decorateImageEdit',
  classBorderList: 'classBorderList',
  me: 'me',
  privacyPolicy: 'privacyPolicy',
  userAgreement: 'userAgreement',
  feedback: 'feedback',
  aboutUs: 'aboutUs',
  switchLanguage: 'switchLanguage',
  myTemplates: 'myTemplates',
} as const;

export type RouteArguments = Record<string, unknown>;

/** The name and arguments a page was opened with. */
export interface RouteSettings {
  name: string;
  arguments: RouteArguments | null;
}

/** How each route's arguments are typed; an argument that does not read as its type is left out. */
const ARGUMENT_TYPES: Record<string, Record<string, 'int' | 'str'>> = {
  // `mine`: one of the user's own templates, by its key on the device.
  decorateImageEdit: { tid: 'int', mine: 'str' },
  myTemplates: { import: 'str' },
  classBorderList: { classId: 'int', className: 'str' },
};

const INTEGER = /^[+-]?\d{1,15}$/;

/** The address of a named route with its arguments. */
export function routeLocation(name: string, args: RouteArguments | null = null): string {
  const path = name === RouteNames.start ? '/' : `/${encodeURIComponent(name)}`;
  if (!args) return path;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) {
    if (value === undefined || value === null) continue;
    query.set(key, ObjectUtils.toStr(value));
  }
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The route settings an address stands for: the path names the route, the query gives its arguments. */
export function routeSettingsFromLocation(pathname: string, search: string): RouteSettings {
  let name: string;
  try {
    name = decodeURIComponent(pathname.replace(/^\/+/, '').replace(/\/+$/, ''));
  } catch {
    name = pathname;
  }
  if (name === '') name = RouteNames.start;
  const types = ARGUMENT_TYPES[name];
  const query = new URLSearchParams(search);
  if (!types) {
    if ([...query.keys()].length === 0) return { name, arguments: null };
    return { name, arguments: Object.fromEntries(query.entries()) };
  }
  const args: RouteArguments = {};
  for (const [key, type] of Object.entries(types)) {
    const raw = query.get(key);
    if (raw === null) continue;
    if (type === 'str') args[key] = raw;
    else if (INTEGER.test(raw.trim())) args[key] = Number.parseInt(raw.trim(), 10);
  }
  return { name, arguments: args };
}

/** What the routes are driven by: the app's history-backed navigator, or a fake in tests. */
export interface AppNavigator {
  push(location: string): void;
  replace(location: string): void;
  /** Closes the current page. */
  pop(): void;
}

let appNavigator: AppNavigator | null = null;

export const RouteSettingsContext = createContext<RouteSettings | null>(null);

/** What a view knows about where it sits: its localization, its route and the app-wide providers. */
export interface BuildContext {
  s: S | null;
  route: RouteSettings | null;
  providers: TopProviders | null;
}

export function useBuildContext(): BuildContext {
  return {
    s: useContext(LocalizationContext),
    route: useContext(RouteSettingsContext),
    providers: useContext(TopProvidersContext),
  };
}

/** The settings of the route the calling view sits in. */
export function useRouteSettings(): RouteSettings | null {
  return useContext(RouteSettingsContext);
}

function go(location: string, replace: boolean): void {
  if (!appNavigator) return;
  if (replace) appNavigator.replace(location);
  else appNavigator.push(location);
}

export class RouteUtils {
  static setNavigator(navigator: AppNavigator | null): void {
    appNavigator = navigator;
  }

  /** Opens a route by name; "replace" takes the place of the current route. */
  static pushNamed(
    _context: BuildContext | null,
    name: string,
    args: RouteArguments | null = null,
    replace = false,
  ): void {
    go(routeLocation(name, args), replace);
  }

  /** Closes the current page (the title bar's back control). */
  static pop(_context: BuildContext | null = null): void {
    appNavigator?.pop();
  }

  /** Replaces the current route, so the launch pages cannot be gone back to. */
  static pushIndexPage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.index, null, true);
  }

  static pushBorderEditPage(context: BuildContext | null, tid: number): void {
    RouteUtils.pushNamed(context, RouteNames.decorateImageEdit, { tid });
  }

  /** Opens one of the user's own templates in the editor. */
  static pushMyTemplateEditPage(context: BuildContext | null, mine: string): void {
    RouteUtils.pushNamed(context, RouteNames.decorateImageEdit, { mine });
  }

  static pushMyTemplatesPage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.myTemplates);
  }

  static pushClassBorderListPage(context: BuildContext | null, classId: number, className: string): void {
    RouteUtils.pushNamed(context, RouteNames.classBorderList, { classId, className });
  }

  static pushAboutUsPage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.aboutUs);
  }

  static pushFeedbackPage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.feedback);
  }

  static pushUserAgreementPage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.userAgreement);
  }

  static pushPrivacyPolicyPage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.privacyPolicy);
  }

  static pushSwitchLanguagePage(context: BuildContext | null): void {
    RouteUtils.pushNamed(context, RouteNames.switchLanguage);
  }
}

/** One page on the navigator's stack, tied to one entry of the browser's history. */
export interface RouteEntry {
  key: string;
  /** Position in the app's history; entries below the current one stay mounted beneath it. */
  idx: number;
  settings: RouteSettings;
}

/**
 * The pages to keep after a history change: every kept page below the new entry's position, then the
 * new entry (the kept one of the same key when going back to it, so its state survives).
 */
export function nextRouteStack(stack: readonly RouteEntry[], entry: RouteEntry): RouteEntry[] {
  const below = stack.filter((e) => e.idx < entry.idx);
  const same = stack.find((e) => e.key === entry.key && e.idx === entry.idx);
  return [...below, same ?? entry];
}
