/*
 * Drives the photo selection from permission through picker and file checks to the follow-up, and
 * checks the outcome word, the toasts and the error log at each exit. `setUp` installs a fake
 * permission and a picker that answers from a queue, both of which record their calls. The
 * library, toast service and log switch are shared module state, so they are set before and
 * cleared after each test. A follow-up runs only when the earlier steps have succeeded, which the
 * tests confirm by checking that it was or was not called.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfigs } from '../../src/base/global_configs';
import type { GalleryAsset } from '../../src/platform/gallery_asset';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { FixedPhotoPermission, type PhotoPermissionStatus } from '../../src/platform/permission';
import { setPhotoLibrary, setPhotoLibraryLoader } from '../../src/platform/photo_library';
import { PickerNeedsGestureError, QueuedPhotoPicker } from '../../src/platform/photo_picker';
import { RecordingToastService, setToastService } from '../../src/platform/toast_service';
import { selectGalleryPhotos } from '../../src/module/image_decorate/view/gallery_selection';
import { fixtureDir, plainJpeg, plainPng } from './jpeg_fixtures';

const files = fixtureDir();
afterAll(() => files.dispose());

/**
 * Replaced before each test, so indexes such as `errors[1]` count from the start of the current
 * test.
 */
let toasts: RecordingToastService;
let errors: string[];
// Logging has to be switched on here, because the failure tests read the error lines that reach
// the console. Warnings are silenced and not kept.
beforeEach(() => {
  toasts = new RecordingToastService();
  setToastService(toasts);
  errors = [];
  GlobalConfigs.isCloseLog = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation((l: string) => void errors.push(l));
});
// These services live in modules and would otherwise leak into the next test, as would the console
// spies.
afterEach(() => {
  setToastService(null);
  setPhotoLibrary(null);
  GlobalConfigs.isCloseLog = true;
  vi.restoreAllMocks();
});

/**
 * Each element of `answers` serves one opening of the picker: a list is returned as the picked
 * photos, an Error makes that opening fail. `requested` defaults to `queried`, so a test names it
 * only where asking the user changes the status.
 */
function setUp(
  answers: (GalleryAsset[] | Error)[],
  queried: PhotoPermissionStatus = 'granted',
  requested = queried,
) {
  const permission = new FixedPhotoPermission(queried, requested);
  const picker = new QueuedPhotoPicker(answers);
  setPhotoLibrary({ permission, picker });
  return { permission, picker };
}

const photo = (name: string) => nodeGalleryAsset(files.write(name, plainJpeg(40, 30)));

describe('gallery selection', () => {
  it('opens the picker with the gallery settings and hands the picked photos on under the loading overlay', async () => {
    const picked = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
    const { picker, permission } = setUp([picked]);
    // The expectation runs inside the follow-up because the overlay is only up at that moment. If
    // it threw, the selection would end as 'failed' and the outcome check below would catch it.
    const followUp = vi.fn(() => {
      expect(toasts.calls).toEqual([{ kind: 'loading', text: '加载中...' }]);
    });
    const outcome = await selectGalleryPhotos({ maxAssets: 2, showLoading: true, followUp });
    expect(outcome).toBe('done');
    // A status that is already granted leads to no request, so the user sees no permission prompt.
    expect(permission.calls).toEqual(['query']);
    expect(picker.opened[0]).toMatchObject({
      maxAssets: 2,
      requestType: 'image',
      gridCount: 4,
      pageSize: 80,
      gridThumbnailSize: [200, 200],
      pathThumbnailSize: [80, 80],
      themeColor: '#D37331',
      specialItem: 'none',
      keepScrollOffset: false,
      sortPathsByModifiedDate: false,
      autoPlayPreview: false,
    });
    // The fake picker returns all three photos despite the limit it was given, so the cut to two
    // happens in the selection itself.
    expect(followUp).toHaveBeenCalledWith(picked.slice(0, 2));
    expect(toasts.calls.at(-1)).toEqual({ kind: 'dismiss' });
  });

  // Cancelling counts as 'done': the follow-up still runs and has to cope with an empty list. Even
  // with `showLoading` set, nothing is shown when there is nothing to load.
  it('hands on an empty list when the picker is cancelled, without an overlay', async () => {
    setUp([[]]);
    const followUp = vi.fn();
    expect(await selectGalleryPhotos({ maxAssets: 1, showLoading: true, followUp })).toBe('done');
    expect(followUp).toHaveBeenCalledWith([]);
    expect(toasts.calls).toEqual([]);
  });

  it('opens the system settings on a permanent refusal and shows no toast', async () => {
    // The queued photo would be handed out if the picker were opened, so an empty `opened` shows
    // that the refusal stopped the run before it.
    const { permission, picker } = setUp([[photo('p.jpg')]], 'denied', 'permanentlyDenied');
    const followUp = vi.fn();
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp })).toBe('settings');
    expect(permission.calls).toEqual(['query', 'request', 'openAppSettings']);
    expect(toasts.calls).toEqual([]);
    expect(picker.opened).toHaveLength(0);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('tells the user about a plain refusal and opens nothing', async () => {
    const { permission, picker } = setUp([[photo('p.jpg')]], 'denied', 'denied');
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp: vi.fn() })).toBe('denied');
    expect(permission.calls).toEqual(['query', 'request']);
    expect(toasts.calls).toEqual([{ kind: 'info', text: '用户未授权访问相册' }]);
    expect(picker.opened).toHaveLength(0);
  });

  it('does not open the picker for a view that has left the screen', async () => {
    // Permission is granted on request, so only `isMounted` can stop this run. The prompt may stay
    // open for a while, and the view may be gone by the time it is answered.
    const { picker } = setUp([[photo('p.jpg')]], 'denied', 'granted');
    const followUp = vi.fn();
    expect(await selectGalleryPhotos({ maxAssets: 1, isMounted: () => false, followUp })).toBe('offscreen');
    expect(picker.opened).toHaveLength(0);
    expect(followUp).not.toHaveBeenCalled();
  });

  const jpeg = plainJpeg(40, 30);
  // The second column holds functions, so the files are written when the test runs and not while
  // the table is built. The vanished path is never written at all, which stands for a file deleted
  // between picking and reading.
  it.each([
    ['a truncated PNG', () => files.write('cut.png', plainPng(40, 30).subarray(0, 60)), '图片已损坏'],
    ['a zero-byte file', () => files.write('empty.jpg', ''), '文件为空'],
    ['a file that is no image', () => files.write('notes.jpg', 'shopping list'), '不是图片'],
    ['a photo the platform cannot decode', () => files.write('photo.heic', heicLike()), '图片已损坏'],
    ['a file removed after picking', () => `${files.dir}/vanished.jpg`, '图片已损坏'],
  ])('fails the selection for %s, says why and changes nothing', async (_, make, why) => {
    // One good photo beside one bad one: the whole selection fails, and the good photo is not
    // handed on by itself.
    setUp([[photo('good.jpg'), nodeGalleryAsset(make())]]);
    const followUp = vi.fn();
    expect(await selectGalleryPhotos({ maxAssets: 2, showLoading: true, followUp })).toBe('failed');
    expect(followUp).not.toHaveBeenCalled();
    // The overlay is hidden before the error toast, so the toast stays on screen.
    expect(toasts.calls).toEqual([
      { kind: 'loading', text: '加载中...' },
      { kind: 'dismiss' },
      { kind: 'error', text: `选择照片失败：${why}` },
    ]);
    // A failure writes two lines, first the code and message of the failed step, then the error
    // itself.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatch(/^\[ERROR\] \[SelectGalleryPhoto\] Invoke Pick Photo, errCode: \d+, err: .+/);
    expect(errors[1]).toMatch(/^\[ERROR\] Error: .+/);
  });

  it('takes a JPEG with a damaged end that the decoder still reads', async () => {
    // Cutting 30 bytes removes the end marker and some picture data. A missing end alone must
    // therefore not reject a JPEG, unlike the truncated PNG above.
    const cut = nodeGalleryAsset(files.write('cut.jpg', jpeg.subarray(0, jpeg.length - 30)));
    setUp([[cut]]);
    const followUp = vi.fn();
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp })).toBe('done');
    expect(followUp).toHaveBeenCalledWith([cut]);
    expect(toasts.calls.filter((c) => c.kind === 'error')).toEqual([]);
  });

  it('reports a failing follow-up like a failing picker', async () => {
    // Two answers for two runs: the first picks a photo and then fails in the follow-up, the
    // second fails in the picker. Both show the general toast without a reason, as neither error
    // comes from a damaged file.
    setUp([[photo('p.jpg')], new Error('gallery unavailable')]);
    const failing = () => Promise.reject(new Error('layout went wrong'));
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp: failing })).toBe('failed');
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp: vi.fn() })).toBe('failed');
    expect(toasts.calls).toEqual([
      { kind: 'error', text: '选择照片失败' },
      { kind: 'error', text: '选择照片失败' },
    ]);
    // Each failed run logs two lines, so index 1 closes the first run and index 3 the second. The
    // doubled "Error: " is the log prefix followed by the error's own text.
    expect(errors[1]).toBe('[ERROR] Error: Error: layout went wrong');
    expect(errors[3]).toBe('[ERROR] Error: Error: gallery unavailable');
  });

  it('waits for services still loading and starts their load at once instead of using the placeholder picker', async () => {
    const picker = new QueuedPhotoPicker([[photo('late.jpg')]]);
    let loads = 0;
    // The library has to be empty for the loader to matter, since installed services win over it.
    setPhotoLibrary(null);
    setPhotoLibraryLoader(async () => {
      loads++;
      // The delay keeps the load pending while both selections start, so they have to share one
      // load for the count below to stay at 1.
      await new Promise((r) => setTimeout(r, 20));
      return { picker };
    });
    const followUp = vi.fn();
    const runs = await Promise.all([
      selectGalleryPhotos({ maxAssets: 1, followUp }),
      selectGalleryPhotos({ maxAssets: 1, followUp }),
    ]);
    // The queue holds one answer for two openings, so only the first outcome is asserted. Both
    // runs still have to reach the loaded picker.
    expect(runs[0]).toBe('done');
    expect(loads).toBe(1);
    expect(picker.opened).toHaveLength(2);
    expect(toasts.calls.filter((c) => c.kind === 'error')).toEqual([]);
  });

  it('keeps services installed by hand over a loader that finishes later', async () => {
    const late = new QueuedPhotoPicker([]);
    setPhotoLibraryLoader(() => Promise.resolve({ picker: late }));
    // `setUp` runs in the same synchronous stretch as the line above, so the services are in place
    // before the loader's promise can deliver its own.
    const { picker } = setUp([[photo('mine.jpg')]]);
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp: vi.fn() })).toBe('done');
    expect(picker.opened).toHaveLength(1);
    expect(late.opened).toHaveLength(0);
  });

  it('answers a picker that needs a tap without an error toast', async () => {
    // This error has its own outcome, so that the caller can ask for a tap and try again; treating
    // it as a failure would show an error for something the user can simply continue.
    setUp([new PickerNeedsGestureError()]);
    expect(await selectGalleryPhotos({ maxAssets: 1, followUp: vi.fn() })).toBe('needsGesture');
    expect(toasts.calls).toEqual([]);
  });
});

// The start of an HEIF file: recognised by its brand, but nothing here can decode it.
function heicLike(): Buffer {
  // The first box declares 24 bytes, with its type at offset 4 and the brand at offset 8. The
  // remaining bytes stay zero, so there is no picture to decode.
  const b = Buffer.alloc(64);
  b.writeUInt32BE(24, 0);
  b.write('ftypheic', 4, 'latin1');
  return b;
}
