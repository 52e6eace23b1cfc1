/*
 * Checks the text that `ToastUtils` hands to the installed toast service, using a recording
 * service in place of a visible overlay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingToastService, setToastService } from '../platform/toast_service';
import { ToastUtils } from './toast_utils';

describe('loading overlay', () => {
  afterEach(() => setToastService(null));

  it('shows "加载中..." for an empty text and the given text otherwise', () => {
    const toasts = new RecordingToastService();
    setToastService(toasts);
    ToastUtils.showLoading();
    ToastUtils.showLoading('');
    ToastUtils.showLoading('保存中...');
    ToastUtils.dismiss();
    // The whole list is compared in order, so an extra, missing or reordered call fails too.
    expect(toasts.calls).toEqual([
      { kind: 'loading', text: '加载中...' },
      { kind: 'loading', text: '加载中...' },
      { kind: 'loading', text: '保存中...' },
      { kind: 'dismiss' },
    ]);
  });
});
