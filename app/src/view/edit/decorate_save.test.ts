/*
 * Runs the save routine against fake steps that write their calls into one log, so that the order
 * of effects is checked as well as the result. The fakes resolve at once and the clock is fixed,
 * which keeps the runs instant and the file name predictable. Single steps are overridden to bring
 * about a slow save, a refused save and a failing capture.
 */
import { describe, expect, it } from 'vitest';
import { saveDecoratePhoto, savePixelRatio, type SaveSteps } from './decorate_save';

/**
 * Overrides are spread last, so they replace the default step along with its log entry. The
 * selection lives in this closure, so clearing it is visible to a later selectedPhotoId call.
 */
function steps(over: Partial<SaveSteps> & { selected?: string } = {}) {
  const log: string[] = [];
  let selected = over.selected ?? '';
  const s: SaveSteps = {
    showLoading: (t) => log.push(`loading ${t}`),
    dismiss: () => log.push('dismiss'),
    showSuccess: (t) => log.push(`success ${t}`),
    showError: (t) => log.push(`error ${t}`),
    showProgress: (f) => log.push(`progress ${f}`),
    hideProgress: () => log.push('progress off'),
    selectedPhotoId: () => selected,
    clearSelectedPhoto: () => {
      selected = '';
      log.push('clear');
    },
    wait: (ms) => {
      log.push(`wait ${ms}`);
      return Promise.resolve();
    },
    capture: () => {
      log.push('capture');
      return Promise.resolve({ blob: new Blob([new Uint8Array([1])]), quality: 100 });
    },
    saveImage: (_b, q, name) => {
      log.push(`save ${q} ${name}`);
      return Promise.resolve({ isSuccess: true });
    },
    now: () => 1718000000000,
    // By default the timer never fires and its cancel does nothing, which is the quick save
    // without a progress bar.
    after: () => () => {},
    logError: (m) => log.push(`log ${m}`),
    sendDownloadEvent: () => log.push('stat'),
    ...over,
  };
  return { s, log };
}

describe('saving the picture', () => {
  it.each([
    [3, 3],
    [2.5, 2.5],
    [2, 7],
    [0, 7],
    [null, 7],
  ])('pixel ratio %s saves at %s', (given, used) => {
    // The bound is exclusive: 2 itself falls back to 7, while 2.5 is kept.
    expect(savePixelRatio(given)).toBe(used);
  });

  it('saves a selected frame after clearing it and waiting a second', async () => {
    const { s, log } = steps({ selected: 'photo1' });
    expect(await saveDecoratePhoto(s)).toBe(true);
    expect(log).toEqual([
      'loading 保存中...',
      'clear',
      'wait 1000',
      'capture',
      'save 100 kadrino_1718000000000',
      'dismiss',
      'success 照片已保存到相册',
      'stat',
    ]);
  });

  it('a save past half a second trades the overlay for a progress bar that follows the stages', async () => {
    // Holds the timer's callback so that the fake capture can let the half second pass at a chosen
    // moment.
    let fire = () => {};
    const { s, log } = steps({
      after: (ms, run) => {
        log.push(`timer ${ms}`);
        fire = run;
        return () => log.push('timer off');
      },
      capture: (onStage) => {
        // Reached before the timer fires, so nothing is shown yet; the fraction is remembered and
        // becomes the bar's first value, 0.05.
        onStage('prepare');
        fire();
        onStage('encode');
        onStage('write');
        return Promise.resolve({ blob: new Blob([]), quality: 92 });
      },
    });
    expect(await saveDecoratePhoto(s)).toBe(true);
    // The first dismiss swaps the overlay for the bar. The second one runs before the toast,
    // because dismissing later would remove the toast too.
    expect(log).toEqual([
      'timer 500',
      'loading 保存中...',
      'dismiss',
      'progress 0.05',
      'progress 0.45',
      'progress 0.95',
      'save 92 kadrino_1718000000000',
      'progress 1',
      'timer off',
      'progress off',
      'dismiss',
      'success 照片已保存到相册',
      'stat',
    ]);
  });

  it('a saver without success shows 照片保存失败 and logs nothing', async () => {
    const { s, log } = steps({ saveImage: () => Promise.resolve({ isSuccess: false }) });
    expect(await saveDecoratePhoto(s)).toBe(false);
    // The slice drops the loading entry. A refusal is an ordinary answer, so no "log" entry
    // appears, yet the event is sent.
    expect(log.slice(1)).toEqual(['capture', 'dismiss', 'error 照片保存失败', 'stat']);
  });

  it('a failing capture shows 图片保存失败, logs the error and still sends the event', async () => {
    const { s, log } = steps({
      capture: () => Promise.reject(new Error('canvas not found')),
    });
    expect(await saveDecoratePhoto(s)).toBe(false);
    // The rejection skips the saver, but the closing steps come after the catch and so still run.
    expect(log.slice(1)).toEqual([
      'log Download Image Error, error: canvas not found',
      'dismiss',
      'error 图片保存失败',
      'stat',
    ]);
  });
});
