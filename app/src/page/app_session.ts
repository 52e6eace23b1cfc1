// When the app is in use, for the statistics: a session begins on whichever page the app opens first, once
// the user's consent is known, and from then on the start and leave events follow the app's visibility
// wherever the user is.
import { useEffect } from 'react';
import { StatHandler } from '../base/stat_handler';
import { ConsentState } from './consent_state';

/**
 * The app's lifecycle as a page sees it: hidden is "paused", shown again is "resumed", and leaving the page
 * is "detached". Resumed and paused alternate, so a hide followed by a page hide reports one pause.
 */
export function watchAppLifecycle(onResumed: () => void, onPaused: () => void): () => void {
  let inForeground = true;
  const resumed = () => {
    if (inForeground) return;
    inForeground = true;
    onResumed();
  };
  const paused = () => {
    if (!inForeground) return;
    inForeground = false;
    onPaused();
  };
  const onVisibility = () => (document.visibilityState === 'hidden' ? paused() : resumed());
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted && document.visibilityState === 'visible') resumed();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', paused);
  window.addEventListener('pageshow', onPageShow);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', paused);
    window.removeEventListener('pageshow', onPageShow);
  };
}

/** Begins the session once consent is known (at once when it was given before) and follows the lifecycle. */
export function useAppSession(): void {
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    const begin = () => {
      if (!live || stop !== null) return;
      StatHandler.startAppEvent();
      stop = watchAppLifecycle(
        () => StatHandler.startAppEvent(),
        () => StatHandler.leaveAppEvent(),
      );
    };
    const unsubscribe = ConsentState.onGiven(begin);
    void ConsentState.read().then((agreed) => agreed && begin());
    return () => {
      live = false;
      unsubscribe();
      stop?.();
    };
  }, []);
}
