/*
 * Checks how page addresses are built and read back, and how the page stack follows the browser
 * history. Navigation calls go through a fake navigator that records the addresses it receives,
 * and those addresses are parsed again to show that names and typed arguments survive the round
 * trip. The stack tests need no navigator: they feed each result of `nextRouteStack` into the next
 * call, as successive history changes would.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  nextRouteStack,
  routeLocation,
  routeSettingsFromLocation,
  RouteUtils,
  type AppNavigator,
  type RouteEntry,
} from './route_utils';

/**
 * Keeps all three operations in one list, so a single comparison checks their order as well as
 * their addresses.
 */
class RecordingNavigator implements AppNavigator {
  readonly calls: string[] = [];
  push(location: string): void {
    this.calls.push(`push ${location}`);
  }
  replace(location: string): void {
    this.calls.push(`replace ${location}`);
  }
  pop(): void {
    this.calls.push('pop');
  }
}

/**
 * The base only lets `URL` accept a bare path; just the path and the query are passed on.
 */
function parse(location: string) {
  const url = new URL(location, 'http://127.0.0.1');
  return routeSettingsFromLocation(url.pathname, url.search);
}

describe('route addresses', () => {
  // The navigator is held in a module-level variable, so without this reset a recorder would stay
  // installed for later tests.
  afterEach(() => RouteUtils.setNavigator(null));

  it('the navigation operations open their routes with typed arguments', () => {
    const nav = new RecordingNavigator();
    RouteUtils.setNavigator(nav);
    RouteUtils.pushIndexPage(null);
    RouteUtils.pushBorderEditPage(null, 12);
    RouteUtils.pushClassBorderListPage(null, 3, '胶片 & 复古');
    RouteUtils.pushAboutUsPage(null);
    RouteUtils.pushFeedbackPage(null);
    RouteUtils.pushUserAgreementPage(null);
    RouteUtils.pushPrivacyPolicyPage(null);
    RouteUtils.pop(null);
    expect(nav.calls).toEqual([
      'replace /index',
      'push /decorateImageEdit?tid=12',
      'push /classBorderList?classId=3&className=%E8%83%B6%E7%89%87+%26+%E5%A4%8D%E5%8F%A4',
      'push /aboutUs',
      'push /feedback',
      'push /userAgreement',
      'push /privacyPolicy',
      'pop',
    ]);
    // `slice(5)` cuts off "push ", leaving the address. The query's "+" and "%26" must come back
    // as a space and "&", and `classId` as a number.
    expect(parse(nav.calls[2]!.slice(5))).toEqual({
      name: 'classBorderList',
      arguments: { classId: 3, className: '胶片 & 复古' },
    });
  });

  // A route with declared argument types yields an object even when nothing usable is left, so
  // "1.5" for an integer gives {}. An undeclared route keeps its values as strings, or gives null
  // without a query. "%E0%A4" is a cut-off UTF-8 sequence that cannot be decoded, so the raw path,
  // slash included, becomes the name.
  it.each([
    ['/', { name: 'start', arguments: null }],
    ['/index', { name: 'index', arguments: null }],
    ['/decorateImageEdit?tid=12', { name: 'decorateImageEdit', arguments: { tid: 12 } }],
    ['/decorateImageEdit?tid=abc', { name: 'decorateImageEdit', arguments: {} }],
    ['/decorateImageEdit?tid=1.5', { name: 'decorateImageEdit', arguments: {} }],
    ['/decorateImageEdit', { name: 'decorateImageEdit', arguments: {} }],
    ['/decorateImageEdit?mine=m1x2', { name: 'decorateImageEdit', arguments: { mine: 'm1x2' } }],
    [
      '/classBorderList?className=x&classId=7',
      { name: 'classBorderList', arguments: { classId: 7, className: 'x' } },
    ],
    ['/nowhere?a=1', { name: 'nowhere', arguments: { a: '1' } }],
    ['/%E0%A4', { name: '/%E0%A4', arguments: null }],
  ])('%s reads as its route settings', (location, settings) => {
    expect(parse(location)).toEqual(settings);
  });

  it('the start route lives at the root', () => {
    expect(routeLocation('start')).toBe('/');
    expect(routeLocation('decorateImageEdit', { tid: 5 })).toBe('/decorateImageEdit?tid=5');
  });
});

describe('page stack over the history', () => {
  const entry = (key: string, idx: number): RouteEntry => ({
    key,
    idx,
    settings: { name: key, arguments: null },
  });

  it('keeps the pages below, replaces in place and finds the page gone back to', () => {
    let stack = nextRouteStack([], entry('start', 0));
    stack = nextRouteStack(stack, entry('index', 0)); // replace
    expect(stack.map((e) => e.key)).toEqual(['index']);
    const index = stack[0];
    stack = nextRouteStack(stack, entry('aboutUs', 1));
    stack = nextRouteStack(stack, entry('feedback', 2));
    expect(stack.map((e) => e.key)).toEqual(['index', 'aboutUs', 'feedback']);
    stack = nextRouteStack(stack, entry('index', 0)); // back twice
    expect(stack).toEqual([index]);
    // `entry` built a new object for the way back; only an identity check shows that the kept one
    // was returned.
    expect(stack[0]).toBe(index);
    stack = nextRouteStack(stack, entry('userAgreement', 1)); // a new push drops the forward pages
    expect(stack.map((e) => e.key)).toEqual(['index', 'userAgreement']);
  });

  // Positions 0 to 2 are not filled in, so `idx` is no index into the stack array.
  it('a reload deep in the history starts with that page alone', () => {
    expect(nextRouteStack([], entry('classBorderList', 3)).map((e) => e.key)).toEqual(['classBorderList']);
  });
});
