// The named-route table and the navigator over the browser's history. Every page of the history below the
// current one stays mounted (hidden) beneath it, so going back finds it as it was: tab, scroll, lists.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { createBrowserRouter, useLocation, type DataRouter } from 'react-router';
import { ClassBorderListPage } from '../page/class_border_list_page';
import { ConsentGate } from '../page/consent_gate';
import { IndexPage } from '../page/index_page';
import { MePage } from '../page/me_page';
import { NotFoundPage } from '../page/not_found_page';
import { StartScreenPage } from '../page/start_screen_page';
import { releaseFirstScreenWork } from '../platform/first_screen';
import { loadPhotoLibrary } from '../platform/photo_library';
import { LogoService } from '../service/logo_service';
import {
  nextRouteStack,
  RouteNames,
  routeLocation,
  RouteSettingsContext,
  routeSettingsFromLocation,
  RouteUtils,
  type RouteEntry,
  type RouteSettings,
} from './route_utils';

// The editor is the heaviest screen; it loads only when a template is opened, together with the photo
// picker it opens at once and the logo library, in which a photo's maker finds its wordmark. The Me pages
// and the legal texts load when first opened too, so the home page starts with less to read.
const BorderEditPage = lazy(() => {
  void loadPhotoLibrary();
  LogoService.loadAhead();
  return import('../page/border_edit_page');
});
const loadMePages = {
  aboutUs: () => import('../page/about_us_page').then((m) => ({ default: m.AboutUsPage })),
  feedback: () => import('../page/feedback_page').then((m) => ({ default: m.FeedbackPage })),
  privacyPolicy: () => import('../page/privacy_policy_page').then((m) => ({ default: m.PrivacyPolicyPage })),
  userAgreement: () => import('../page/user_agreement_page').then((m) => ({ default: m.UserAgreementPage })),
  switchLanguage: () =>
    import('../page/switch_language_page').then((m) => ({ default: m.SwitchLanguagePage })),
  myTemplates: () => import('../page/my_templates_page').then((m) => ({ default: m.MyTemplatesPage })),
};
const AboutUsPage = lazy(loadMePages.aboutUs);
const FeedbackPage = lazy(loadMePages.feedback);
const PrivacyPolicyPage = lazy(loadMePages.privacyPolicy);
const UserAgreementPage = lazy(loadMePages.userAgreement);
const SwitchLanguagePage = lazy(loadMePages.switchLanguage);
const MyTemplatesPage = lazy(loadMePages.myTemplates);

/** Fetches the pages that load on demand once the app is idle, so opening them later is instant. */
export function warmLazyPages(): void {
  const warm = () => {
    for (const load of Object.values(loadMePages)) void load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 5000 });
  else setTimeout(warm, 3000);
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div className="app-plain-page" />}>{children}</Suspense>;
}

type PageBuilder = (settings: RouteSettings) => ReactNode;

/** Pages that open without the consent: the launch flow, and the two texts the consent page links to. */
const OPEN_WITHOUT_CONSENT: ReadonlySet<string> = new Set([
  RouteNames.start,
  RouteNames.privacyPolicy,
  RouteNames.userAgreement,
]);

/** A full-screen page for one route: its settings and the builder of its page. */
export interface PageRoute {
  settings: RouteSettings;
  builder: () => ReactNode;
}

export class MyNavigator {
  private static _instance: MyNavigator | null = null;

  static getInstance(): MyNavigator {
    return (MyNavigator._instance ??= new MyNavigator());
  }

  readonly routes: Readonly<Record<string, PageBuilder>> = {
    [RouteNames.start]: () => <StartScreenPage />,
    [RouteNames.index]: () => <IndexPage />,
    [RouteNames.decorateImageEdit]: () => (
      <Lazy>
        <BorderEditPage />
      </Lazy>
    ),
    [RouteNames.classBorderList]: () => <ClassBorderListPage />,
    [RouteNames.me]: () => <MePage />,
    [RouteNames.privacyPolicy]: () => (
      <Lazy>
        <PrivacyPolicyPage />
      </Lazy>
    ),
    [RouteNames.userAgreement]: () => (
      <Lazy>
        <UserAgreementPage />
      </Lazy>
    ),
    [RouteNames.feedback]: () => (
      <Lazy>
        <FeedbackPage />
      </Lazy>
    ),
    [RouteNames.aboutUs]: () => (
      <Lazy>
        <AboutUsPage />
      </Lazy>
    ),
    [RouteNames.switchLanguage]: () => (
      <Lazy>
        <SwitchLanguagePage />
      </Lazy>
    ),
    [RouteNames.myTemplates]: () => (
      <Lazy>
        <MyTemplatesPage />
      </Lazy>
    ),
  };

  private constructor() {}

  /** The one place where a redirect would go; none is configured. */
  routeBeforeHook(settings: RouteSettings): string {
    if (settings.name === RouteNames.start) return RouteNames.start;
    return settings.name;
  }

  onGenerateRoute(settings: RouteSettings): PageRoute {
    const name = this.routeBeforeHook(settings);
    const routed: RouteSettings = { name, arguments: settings.arguments };
    const build = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    const page = () => (build ? build(routed) : <NotFoundPage />);
    return {
      settings: routed,
      builder: OPEN_WITHOUT_CONSENT.has(name) ? page : () => <ConsentGate>{page()}</ConsentGate>,
    };
  }
}

interface HistoryState {
  idx?: number;
}

function historyIndex(): number {
  const state = window.history.state as HistoryState | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

interface StackState {
  key: string | null;
  stack: RouteEntry[];
  /** Keys of pages that were pushed on top of others; they slide in. */
  pushed: ReadonlySet<string>;
}

/** Renders the page stack that mirrors the browser's history. */
export function NavigatorHost() {
  const location = useLocation();
  const [state, setState] = useState<StackState>({ key: null, stack: [], pushed: new Set() });
  let current = state;
  if (state.key !== location.key) {
    const entry: RouteEntry = {
      key: location.key,
      idx: historyIndex(),
      settings: routeSettingsFromLocation(location.pathname, location.search),
    };
    const stack = nextRouteStack(state.stack, entry);
    const pushed = new Set([...state.pushed].filter((k) => stack.some((e) => e.key === k)));
    const isNew = !state.stack.some((e) => e.key === entry.key);
    if (isNew && stack.length > 1 && state.stack.length < stack.length) pushed.add(entry.key);
    current = { key: location.key, stack, pushed };
    setState(current);
  }
  const top = current.stack.length - 1;
  return (
    <>
      {current.stack.map((entry, i) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          visible={i === top}
          animate={i === top && current.pushed.has(entry.key)}
        />
      ))}
    </>
  );
}

/** Routes that leave their first screen's work waiting until they say it is up (see first_screen.ts). */
const WAITING_ROUTES: ReadonlySet<string> = new Set([RouteNames.start, RouteNames.index]);

function RouteLayer({ entry, visible, animate }: { entry: RouteEntry; visible: boolean; animate: boolean }) {
  const [route] = useState(() => MyNavigator.getInstance().onGenerateRoute(entry.settings));
  const name = route.settings.name;
  useEffect(() => {
    if (!WAITING_ROUTES.has(name)) releaseFirstScreenWork();
  }, [name]);
  return (
    <div
      className={`app-route${animate ? ' app-route-enter' : ''}`}
      data-route={route.settings.name}
      aria-hidden={!visible}
      inert={!visible}
      style={{ visibility: visible ? 'visible' : 'hidden' }}
    >
      <RouteSettingsContext.Provider value={route.settings}>{route.builder()}</RouteSettingsContext.Provider>
    </div>
  );
}

/** The app's router: every address is a named route; RouteUtils drives it. */
export function createAppRouter(): DataRouter {
  const router = createBrowserRouter([{ path: '*', element: <NavigatorHost /> }]);
  RouteUtils.setNavigator({
    push: (to) => void router.navigate(to),
    replace: (to) => void router.navigate(to, { replace: true }),
    pop: () => {
      // A page opened straight from a link has nothing of ours below it: fall back to the index page.
      if (historyIndex() > 0) void router.navigate(-1);
      else void router.navigate(routeLocation(RouteNames.index), { replace: true });
    },
  });
  return router;
}
