/*
 * Checks which route BrowserGallerySaver takes for a picture and what it reports, using a scripted
 * ShareEnv in place of the browser's. The fake records share, offer and download calls in one log,
 * so a test can compare their order as well as the result. The first suite varies the device and
 * the share outcomes; the second takes the download route to see how the file name follows the
 * type.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGallerySaver, type ShareEnv } from './browser_gallery_saver';

type Step = 'ok' | 'AbortError' | 'NotAllowedError' | 'DataError';

function fakeEnv(opts: { phone: boolean; canShare?: boolean; shares: Step[]; tapOffer?: boolean }) {
  const log: string[] = [];
  // Copied because share() shifts steps off the list, which would otherwise empty the caller's
  // array.
  const shares = [...opts.shares];
  const env: ShareEnv = {
    isPhone: () => opts.phone,
    canShareFiles: () => opts.canShare ?? true,
    share(files) {
      const step = shares.shift() ?? 'ok';
      log.push(`share ${files.map((f) => f.name).join(',')} ${step}`);
      // The saver branches on the error's name, so a plain Error with only a message would count
      // as a refusal.
      if (step !== 'ok') return Promise.reject(Object.assign(new Error(step), { name: step }));
      return Promise.resolve();
    },
    download(file) {
      log.push(`download ${file.name} ${file.type}`);
    },
    async offerOneMoreTap(_file, onTap) {
      log.push('offer');
      // Accepting runs onTap, which shares again with the next step: NotAllowedError, then ok,
      // ends in success.
      return opts.tapOffer === false ? { isSuccess: false } : onTap();
    },
  };
  return { env, log };
}

const png = new Uint8Array([137, 80, 78, 71]);

describe('BrowserGallerySaver', () => {
  it.each<[string, Parameters<typeof fakeEnv>[0], boolean, string[]]>([
    ['downloads away from a phone', { phone: false, shares: [] }, true, ['download k_1.png image/png']],
    [
      'downloads on a phone whose sheet cannot take files',
      { phone: true, canShare: false, shares: [] },
      true,
      ['download k_1.png image/png'],
    ],
    ['shares on a phone', { phone: true, shares: ['ok'] }, true, ['share k_1.png ok']],
    [
      'a cancelled share is not a success',
      { phone: true, shares: ['AbortError'] },
      false,
      ['share k_1.png AbortError'],
    ],
    [
      'an expired tap offers the picture for one more tap',
      { phone: true, shares: ['NotAllowedError', 'ok'] },
      true,
      ['share k_1.png NotAllowedError', 'offer', 'share k_1.png ok'],
    ],
    [
      'declining the offer is not a success',
      { phone: true, shares: ['NotAllowedError'], tapOffer: false },
      false,
      ['share k_1.png NotAllowedError', 'offer'],
    ],
    [
      'a sheet that refuses the file falls back to a download',
      { phone: true, shares: ['DataError'] },
      true,
      ['share k_1.png DataError', 'download k_1.png image/png'],
    ],
  ])('%s', async (_name, opts, success, steps) => {
    const { env, log } = fakeEnv(opts);
    const result = await new BrowserGallerySaver(env).saveImage(png, 100, 'k_1');
    expect(result.isSuccess).toBe(success);
    // The whole log must match, so an extra download after a cancelled share fails the test.
    expect(log).toEqual(steps);
  });
});

describe('the saved file', () => {
  it.each([
    ['image/jpeg', 'k_2.jpg'],
    ['image/webp', 'k_2.webp'],
    ['image/png', 'k_2.png'],
    ['application/zip', 'k_2.zip'],
  ])('a %s file is named with its extension', async (type, name) => {
    const { env, log } = fakeEnv({ phone: false, shares: [] });
    // The type comes from the Blob here, whereas a bare Uint8Array is named as PNG.
    await new BrowserGallerySaver(env).saveImage(new Blob([png], { type }), 92, 'k_2');
    expect(log).toEqual([`download ${name} ${type}`]);
  });
});
