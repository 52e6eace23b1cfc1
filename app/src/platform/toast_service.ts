// The toast and loading overlay as the rest of the app sees it. The app installs the on-screen overlay at
// start-up; tests install a recording fake. Until one is installed, toasts are dropped.

export type ToastKind = 'info' | 'success' | 'error' | 'loading';

export interface ToastService {
  /** Shows the loading overlay with a text (the caller supplies the default loading text). */
  showLoading(text: string): void;
  showInfo(text: string): void;
  showSuccess(text: string): void;
  showError(text: string): void;
  /** Hides the loading overlay and any toast on screen. */
  dismiss(): void;
  /** Hides the loading overlay only: a toast shown after it stays. */
  dismissLoading(): void;
}

const silent: ToastService = {
  showLoading() {},
  showInfo() {},
  showSuccess() {},
  showError() {},
  dismiss() {},
  dismissLoading() {},
};

let current: ToastService = silent;

export function setToastService(service: ToastService | null): void {
  current = service ?? silent;
}

export function toastService(): ToastService {
  return current;
}

/** A fake for tests that records every call in order. */
export class RecordingToastService implements ToastService {
  readonly calls: { kind: ToastKind | 'dismiss' | 'dismissLoading'; text?: string }[] = [];
  showLoading(text: string): void {
    this.calls.push({ kind: 'loading', text });
  }
  showInfo(text: string): void {
    this.calls.push({ kind: 'info', text });
  }
  showSuccess(text: string): void {
    this.calls.push({ kind: 'success', text });
  }
  showError(text: string): void {
    this.calls.push({ kind: 'error', text });
  }
  dismiss(): void {
    this.calls.push({ kind: 'dismiss' });
  }
  dismissLoading(): void {
    this.calls.push({ kind: 'dismissLoading' });
  }
}
