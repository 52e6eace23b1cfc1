import { describe, expect, it } from 'vitest';
import { saveDecoratePhoto, savePixelRatio, type SaveSteps } from './decorate_save';

function steps(over: Partial<SaveSteps> & { selected?: string } = {}) {
  const log: string[] = [];
  let selected = over.selected ?? '';
  const s: SaveSteps = {
    showLoading: (t) => log.push(`loading ${t}`),
    dismiss: () => log.push('dismiss'),
    showSuccess: (t) => log.push(`success ${t}`),
    showError: (t) => log.push(`error ${t}`),
    selectedPhotoId: () => selected,
    clearSelectedPhoto: () => {
      selected = '';
      log.push('clear');
    },
    wait: (ms) => {
      log.push(`wait ${ms}`);
      return Promise.resolve();
    },
    capturePng: (r) => {
      log.push(`capture ${r}`);
      return Promise.resolve(new Uint8Array([1]));
    },
    saveImage: (_b, q, name) => {
      log.push(`save ${q} ${name}`);
      return Promise.resolve({ isSuccess: true });
    },
    now: () => 1718000000000,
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
    expect(savePixelRatio(given)).toBe(used);
  });

  it('saves a selected frame after clearing it and waiting a second', async () => {
    const { s, log } = steps({ selected: 'photo1' });
    expect(await saveDecoratePhoto(3, s)).toBe(true);
    expect(log).toEqual([
      'loading 保存中...',
      'clear',
      'wait 1000',
      'capture 3',
      'save 100 kadrino_1718000000000',
      'dismiss',
      'success 照片已保存到相册',
      'stat',
    ]);
  });

  it('a saver without success shows 照片保存失败 and logs nothing', async () => {
    const { s, log } = steps({ saveImage: () => Promise.resolve({ isSuccess: false }) });
    expect(await saveDecoratePhoto(0, s)).toBe(false);
    expect(log.slice(1)).toEqual(['capture 7', 'dismiss', 'error 照片保存失败', 'stat']);
  });

  it('a failing capture shows 图片保存失败, logs the error and still sends the event', async () => {
    const { s, log } = steps({
      capturePng: () => Promise.reject(new Error('canvas not found')),
    });
    expect(await saveDecoratePhoto(0, s)).toBe(false);
    expect(log.slice(1)).toEqual([
      'log Download Image Error, error: canvas not found',
      'dismiss',
      'error 图片保存失败',
      'stat',
    ]);
  });
});
