// What the modules hold after a photo is picked: every text from the first frame's photo (nothing where the
// photo is silent), the place from the lookup in the app's language, the maker's wordmark in the logo, and
// answers for an earlier photo dropped. Photos are real JPEG files read through the app's EXIF reader.
import { utimesSync } from 'node:fs';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LogoClassData, LogoData } from '../../src/model/logo_data';
import type { DecorateModuleBaseArgs } from '../../src/module/image_decorate/decorate_module_args';
import { ImageDecorateController } from '../../src/module/image_decorate/image_decorate_controller';
import { ImageDecorateUtils } from '../../src/module/image_decorate/image_decorate_utils';
import { ImageObjCopy } from '../../src/module/image_decorate/image_obj_copy';
import { isKind, type KindName, type ModuleOf } from '../../src/module/image_decorate/module_kinds';
import type { GpsPosition, PlaceNames } from '../../src/module/image_decorate/photo_facts';
import type { PhotoTextSources } from '../../src/module/image_decorate/photo_texts';
import { PhotoUtils } from '../../src/module/image_decorate/photo_utils';
import { nodeGalleryAsset } from '../../src/platform/node_gallery_asset';
import { LogoService } from '../../src/service/logo_service';
import { dms } from '../../scripts/sample_photo';
import { canvasFor, templateDoc } from '../canvas/canvas_fixtures';
import { fixtureDir, jpegWithExif, plainJpeg } from '../photo/jpeg_fixtures';
import { template } from '../support/modules';

const files = fixtureDir();
afterAll(() => files.dispose());
// The logo library is static state shared by all tests here, so a wordmark left in it would change
// the logo of the next test.
afterEach(() => {
  LogoService._logoClassList = [];
});

/**
 * EXIF rationals are written as numerator and denominator, so FNumber [56, 10] is read as 5.6 and
 * ExposureTime [1, 160] as 1/160. The name parameter lets a test give its copy a file name of its
 * own.
 */
function canonInItaly(name = 'canon_italy.jpg'): string {
  return files.write(
    name,
    jpegWithExif(400, 300, {
      '0th': { Make: 'Canon', Model: 'Canon EOS 40D' },
      Exif: {
        DateTimeOriginal: '2008:05:30 15:56:01',
        FocalLength: [135, 1],
        FNumber: [56, 10],
        ExposureTime: [1, 160],
        ISOSpeedRatings: 100,
      },
      GPS: {
        GPSLatitudeRef: 'N',
        GPSLatitude: dms(43.4735),
        GPSLongitudeRef: 'E',
        GPSLongitude: dms(11.8868),
      },
    }),
  );
}

/**
 * The latitude is written without a sign and the 'S' reference makes it negative, which is how it
 * comes to match the '-33.86' key of PLACES. There are no exposure tags.
 */
function nikonInSydney(): string {
  return files.write(
    'nikon_sydney.jpg',
    jpegWithExif(400, 300, {
      '0th': { Make: 'NIKON CORPORATION', Model: 'NIKON D750' },
      Exif: { DateTimeOriginal: '2019:12:31 23:59:00' },
      GPS: {
        GPSLatitudeRef: 'S',
        GPSLatitude: dms(33.8568),
        GPSLongitudeRef: 'E',
        GPSLongitude: dms(151.2153),
      },
    }),
  );
}

/** A photo without EXIF whose file was last changed at a known local time. */
function undated(name: string): string {
  const path = files.write(name, plainJpeg(400, 300));
  // Date counts months from zero, so 2 is March. The expected text is therefore 2019-03-04 05:06,
  // and building the date from local parts keeps it independent of the machine's time zone.
  const changed = new Date(2019, 2, 4, 5, 6, 7);
  utimesSync(path, changed, changed);
  return path;
}

/**
 * Keys are signed latitudes with two decimals, the form that sources builds with toFixed(2).
 * 43.4735 becomes '43.47', so small losses in the degrees, minutes and seconds of the file don't
 * matter.
 */
const PLACES: Record<string, PlaceNames> = {
  '43.47': { countryCode: 'IT', region: 'Tuscany', town: 'Arezzo' },
  '-33.86': { countryCode: 'AU', region: 'New South Wales', town: 'Sydney' },
};

/**
 * Fixed answers stand in for the network and the device, so the expected texts are the same on
 * each machine. The overrides are spread last and replace single answers. An unlisted position
 * rejects, as a failed lookup would.
 */
function sources(overrides: Partial<PhotoTextSources> = {}): PhotoTextSources {
  return {
    placeNames: (gps: GpsPosition) => {
      const place = PLACES[gps.latitude.toFixed(2)];
      return place ? Promise.resolve(place) : Promise.reject(new Error('unknown place'));
    },
    // This one goes through the real LogoService, which is why tests fill its list with
    // libraryWith before picking a photo.
    makerLogo: (make) => LogoService.getMakerLogo(make),
    language: () => 'en',
    deviceBrand: () => Promise.resolve('Xiaomi'),
    deviceName: () => Promise.resolve('Redmi Note 12'),
    now: () => new Date(2030, 0, 1, 12, 0).getTime(),
    ...overrides,
  };
}

function wordmark(make: string, url: string): LogoData {
  return Object.assign(new LogoData(), { logoUrl: url, showWidth: 140, showHeight: 60, make });
}

function libraryWith(...logos: LogoData[]): void {
  LogoService._logoClassList = [Object.assign(new LogoClassData(), { title: '相机品牌', logoList: logos })];
}

/**
 * PhoneName and Shoot sit inside a Layout, so filling them proves that nested modules are reached
 * too. The shoot, coordinate, location and logo values are the template's own samples, which a
 * picked photo must replace or clear, while Text has to come through unchanged.
 */
const EVERY_TEXT = [
  { type: 'Background', width: 750, height: 1200 },
  { type: 'Photo', positionX: 0, positionY: 0, width: 750, height: 500, showType: 'Adapte' },
  { type: 'Time', showFormat: 'yyyy-MM-dd HH:mm' },
  { type: 'PhoneBrand', showFormat: 'Format2' },
  {
    type: 'Layout',
    components: [
      { type: 'PhoneName', showFormat: 'Format1' },
      { type: 'Shoot', focalLength: '26', apertureValue: '1.8', shutterSpeed: '1/125', isoSensitivity: '64' },
    ],
  },
  { type: 'Coordinate', longitude: "121°28'E", latitude: "31°14'N" },
  { type: 'Location', showFormat: 'Format2', location1: '中国', location2: '云南', location3: '玉龙雪山' },
  { type: 'Logo', logoUrl: '/logo/own.png', width: 80, height: 40, color: '#FFFFFFFF', scale: 1.5 },
  { type: 'Text', text: 'KADRINO' },
];

function controllerFor(
  components: object[],
  options: { sources?: PhotoTextSources; waitMs?: number } = {},
): ImageDecorateController {
  // The slice drops the outer brackets of the JSON array, since template expects the bare
  // components.
  const t = template(JSON.stringify(components).slice(1, -1));
  // When waitMs isn't given, the key is left out altogether, so the controller's own waiting time
  // applies.
  return new ImageDecorateController({
    templateData: t,
    moduleArgs: ImageObjCopy.copyModuleArgList(t.components),
    moduleScale: 1,
    drawMaxWidth: 750,
    drawMaxHeight: 2000,
    photoTextSources: options.sources ?? sources(),
    ...(options.waitMs === undefined ? {} : { photoTextsWaitMs: options.waitMs }),
  });
}

/**
 * The top-level modules are searched before the collected text modules, which is how a PhoneName
 * inside a Layout is found. A module present in both lists does no harm because the first match
 * wins. The kind must exist in the template, or the caller gets undefined despite the type.
 */
function first<K extends KindName>(list: DecorateModuleBaseArgs[], kind: K): ModuleOf<K> {
  const all = [...list, ...ImageDecorateUtils.getTextArgList(list)];
  return all.find((m): m is ModuleOf<K> => isKind(m, kind))!;
}

/** What the modules hold, one entry per kind. */
function held(c: ImageDecorateController) {
  const list = c.getModuleArgs();
  const shoot = first(list, 'shoot');
  const logo = first(list, 'logo');
  const place = first(list, 'location');
  // The logo address is cut up to and including '/kadrinosts', which leaves a path such as
  // '/logo/own.png'. An address without that part, like one chosen by the user, stays whole.
  return {
    time: first(list, 'time').text,
    brand: first(list, 'phoneBrand').text,
    name: first(list, 'phoneName').text,
    shoot: [shoot.focalLength, shoot.apertureValue, shoot.shutterSpeed, shoot.isoSensitivity],
    coordinate: [first(list, 'coordinate').longitude, first(list, 'coordinate').latitude],
    location: [place.location1, place.location2, place.location3],
    logo: [logo.logoUrl.replace(/^.*\/kadrinosts/, ''), logo.width, logo.height, logo.color, logo.scale],
    text: first(list, 'text').text,
  };
}

/**
 * The order of the paths matters: the first one goes to the first frame, whose photo supplies the
 * texts.
 */
const pick = (c: ImageDecorateController, ...paths: string[]) =>
  c.updatePhotoUri(paths.map((p) => nodeGalleryAsset(p)));

describe('texts from the first photo', () => {
  it("fills every module from a camera photo, and empties what the next photo doesn't say", async () => {
    // NIKON comes first in the library, so getting the Canon wordmark shows that the make decides
    // and not the position in the list.
    libraryWith(wordmark('NIKON', '/logo/maker/nikon.png'), wordmark('Canon', '/logo/maker/canon.png'));
    const c = controllerFor(EVERY_TEXT);
    // Before a photo is picked, the modules still hold the template's samples.
    expect(held(c).shoot).toEqual(['26', '1.8', '1/125', '64']);

    await pick(c, canonInItaly());
    // Coordinates are cut to whole minutes: 0.8868 * 60 is about 53.2, giving 11°53'E, and 0.4735
    // * 60 is about 28.4, giving 43°28'N. The logo takes address and size from the wordmark but
    // keeps the template's colour and scale.
    expect(held(c)).toEqual({
      time: '2008-05-30 15:56',
      brand: 'CANON',
      name: 'Canon EOS 40D',
      shoot: ['135', '5.6', '1/160', '100'],
      coordinate: ["11°53'E", "43°28'N"],
      location: ['Italy', 'Tuscany', 'Arezzo'],
      logo: ['/logo/maker/canon.png', 140, 60, '#FFFFFFFF', 1.5],
      text: 'KADRINO',
    });

    await pick(c, undated('undated.jpg'));
    // With no EXIF, the time comes from the file's change date, and brand and name come from the
    // device. Nothing of the Canon photo may remain, so shoot, coordinate and location are emptied
    // and the logo returns to the template's address and 80 by 40 size.
    expect(held(c)).toEqual({
      time: '2019-03-04 05:06',
      brand: 'XIAOMI',
      name: 'Redmi Note 12',
      shoot: ['', '', '', ''],
      coordinate: ['', ''],
      location: ['', '', ''],
      logo: ['/logo/own.png', 80, 40, '#FFFFFFFF', 1.5],
      text: 'KADRINO',
    });
  });

  it('names places in the app language, and leaves them empty when the lookup fails', async () => {
    const zh = controllerFor(EVERY_TEXT, { sources: sources({ language: () => 'zh-CN' }) });
    await pick(zh, canonInItaly());
    // Just the country is translated, from its code IT; region and town stay as the lookup gave
    // them.
    expect(held(zh).location).toEqual(['意大利', 'Tuscany', 'Arezzo']);

    const failing = controllerFor(EVERY_TEXT, {
      sources: sources({ placeNames: () => Promise.reject(new Error('offline')) }),
    });
    await pick(failing, canonInItaly());
    // The coordinate is made from the photo's GPS data without the lookup, so a failed lookup
    // costs the place names alone.
    expect([held(failing).location, held(failing).coordinate]).toEqual([
      ['', '', ''],
      ["11°53'E", "43°28'N"],
    ]);
  });

  it("follows the first frame's photo when there are several frames", async () => {
    const c = controllerFor([
      { type: 'Background', width: 750, height: 1200 },
      { type: 'Photo', positionX: 0, positionY: 0, width: 370, height: 500 },
      { type: 'Photo', positionX: 380, positionY: 0, width: 370, height: 500 },
      { type: 'Time', showFormat: 'yyyy.MM.dd' },
      { type: 'PhoneBrand', showFormat: 'Format1' },
    ]);
    await pick(c, canonInItaly('first.jpg'), nikonInSydney());
    const list = c.getModuleArgs();
    expect([first(list, 'time').text, first(list, 'phoneBrand').text]).toEqual(['2008.05.30', 'Canon']);
    // The second file does carry a make, NIKON CORPORATION, yet its facts hold null, because facts
    // are filled just for the photo in the first frame.
    expect(ImageDecorateUtils.getPhotoArgList(list)[1]!.photoAsset.facts.make).toBeNull();
  });
});

describe('the logo', () => {
  it('keeps a logo the user chose, through copies, and the template logo for a make without a wordmark', async () => {
    libraryWith(wordmark('Canon', '/logo/maker/canon.png'));
    const c = controllerFor(EVERY_TEXT);
    const kadrino = files.write(
      'kadrino_optics.jpg',
      jpegWithExif(400, 300, { '0th': { Make: 'Kadrino Optics Co., Ltd.', Model: 'KO-1' } }),
    );
    await pick(c, kadrino);
    // The library has no wordmark for this make, so the template's own logo stays.
    expect(held(c).logo[0]).toBe('/logo/own.png');

    const logo = first(c.getModuleArgs(), 'logo');
    Object.assign(logo, { isChosenByUser: true, logoUrl: 'http://127.0.0.1/chosen.png' });
    // Modules get copied, so a copy that lost the flag would let the next photo overwrite the
    // user's logo.
    expect(ImageObjCopy.copyModuleArg(logo).isChosenByUser).toBe(true);
    await pick(c, canonInItaly());
    expect(held(c).logo[0]).toBe('http://127.0.0.1/chosen.png');
  });
});

describe('answers that come late', () => {
  it('fills a place that answers after the photo was shown and tells the listeners; drops one for an earlier photo or over a typed place', async () => {
    // Lookups are collected in the order they were asked and answered by hand, so the test decides
    // when an answer arrives.
    const pending: { gps: GpsPosition; answer: (p: PlaceNames) => void }[] = [];
    // The short wait lets updatePhotoUri finish while its lookup is still open; these lookups
    // don't answer by themselves.
    const c = controllerFor(EVERY_TEXT, {
      waitMs: 10,
      sources: sources({
        placeNames: (gps) => new Promise((answer) => pending.push({ gps, answer })),
      }),
    });
    let told = 0;
    c.addPhotoTextsListener(() => told++);

    await pick(c, canonInItaly());
    expect(held(c).location).toEqual(['', '', '']);
    pending[0]!.answer(PLACES['43.47']!);
    // A zero timeout lets the promise callbacks run before the modules are checked.
    await new Promise((r) => setTimeout(r, 0));
    // One call in total means that the pick itself didn't tell the listeners; the late answer did.
    expect([held(c).location, told]).toEqual([['Italy', 'Tuscany', 'Arezzo'], 1]);

    await pick(c, nikonInSydney());
    await pick(c, undated('later.jpg'));
    // This answers the Sydney lookup after the undated photo has replaced it. The undated photo
    // has no position and asks for no lookup, so the next Sydney pick is entry 2 of pending.
    pending[1]!.answer(PLACES['-33.86']!);
    await new Promise((r) => setTimeout(r, 0));
    expect([held(c).location, held(c).time, told]).toEqual([['', '', ''], '2019-03-04 05:06', 1]);

    // A place the user typed while the lookup ran stays.
    await pick(c, nikonInSydney());
    first(c.getModuleArgs(), 'location').location1 = 'Bondi';
    pending[2]!.answer(PLACES['-33.86']!);
    await new Promise((r) => setTimeout(r, 0));
    // The late answer is dropped as a whole and not merged, so the two lines the user left empty
    // stay empty as well.
    expect(held(c).location).toEqual(['Bondi', '', '']);
  });
});

describe('replacing the first photo in its frame', () => {
  it('brings that photo’s texts; replacing another frame’s leaves them', async () => {
    const doc = templateDoc([
      { type: 'Background', width: 377, height: 400 },
      { type: 'Photo', positionX: 0, positionY: 0, width: 150, height: 150 },
      { type: 'Photo', positionX: 200, positionY: 0, width: 150, height: 150 },
      { type: 'Time', showFormat: 'yyyy-MM-dd' },
    ]);
    const { scene, controller, scheduler, history } = await canvasFor(doc, [
      undated('a.jpg'),
      undated('b.jpg'),
    ]);
    const time = () => first(controller.getModuleArgs(), 'time').text;
    expect(time()).toBe('2019-03-04');
    let told = 0;
    controller.addPhotoTextsListener(() => told++);
    // The scene's picker is swapped for one that hands over a photo read beforehand, so no dialog
    // is needed. The first tap lands inside the 150 wide frame and the second near its top right
    // corner, which starts the replacement. The flush between them runs the work the first tap
    // scheduled, and the final wait gives the texts time to arrive.
    const replaceTap = async (x: number, path: string) => {
      const record = await PhotoUtils.getPhotoAssetByEntity(nodeGalleryAsset(path), true);
      (scene as unknown as { pickReplacement: unknown }).pickReplacement = (
        _f: unknown,
        put: (r: typeof record) => void,
      ) => {
        put(record);
        return Promise.resolve();
      };
      scene.tap(x + 20, 75);
      scheduler.flush();
      scene.tap(x + 140, 5);
      await new Promise((r) => setTimeout(r, 20));
    };
    await replaceTap(200, nikonInSydney());
    // The photo went into the second frame, so the texts stay and the listeners hear nothing.
    expect([time(), told]).toEqual(['2019-03-04', 0]);
    await replaceTap(0, canonInItaly('replacement.jpg'));
    expect([time(), told]).toEqual(['2008-05-30', 1]);
    // The replacement and the texts it filled are one step of the history.
    history.undo();
    expect(time()).toBe('2019-03-04');
    history.redo();
    expect(time()).toBe('2008-05-30');
  });
});
