/*
 * Runs LogUtils against a spied console. Output depends on the shared GlobalConfigs.isCloseLog, so
 * a test opens it before expecting lines, and the hook closes it again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigs } from '../base/global_configs';
import { LogUtils } from './logger_utils';

afterEach(() => {
  GlobalConfigs.isCloseLog = true;
  vi.restoreAllMocks();
});

describe('LogUtils', () => {
  it('prints debug lines at the warning level and errors at the error level', () => {
    GlobalConfigs.isCloseLog = false;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtils.debug('[适配照片] a\nb');
    LogUtils.error('bad');
    // The prefix is added before the message is split at newlines, so only the first printed line
    // carries it.
    expect(warn.mock.calls).toEqual([['[DEBUG] [适配照片] a'], ['b']]);
    expect(error.mock.calls).toEqual([['[ERROR] bad']]);
  });

  it('is silent when logging is closed and never throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    LogUtils.debug('x');
    LogUtils.error('x');
    expect(warn).not.toHaveBeenCalled();
    GlobalConfigs.isCloseLog = false;
    // The throw happens inside the try of LogUtils.error, which swallows it.
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => LogUtils.error('x')).not.toThrow();
  });
});
