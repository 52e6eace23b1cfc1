// Every text the frame derives from a photo, over small JPEGs whose EXIF records Debian's exiftool writes
// the way cameras and phones do: makers' own spellings, real and 35 mm focal lengths, long and short
// exposures, an f-number of 0, other ISO tags, GPS in all four hemispheres, and no EXIF at all.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  coordinateFields,
  readPhotoFacts,
  shootBoxItems,
  shootLineText,
  shootValues,
  type PhotoFacts,
} from '../../src/module/image_decorate/photo_facts';
import { TiffExifReader } from '../../src/media/exif_reader';
import { nodeGalleryFile } from '../../src/platform/node_gallery_asset';
import { fixtureDir, plainJpeg } from './jpeg_fixtures';

/**
 * One photo and the texts expected from it. The same object names the JPEG, gives exiftool its
 * arguments and is compared with the derived texts, so a new photo needs only a new entry in the
 * table.
 */
interface Case {
  /**
   * Used as the file name, as the key in the facts map and as the test title. Two cases with one
   * name would overwrite each other's JPEG and facts.
   */
  name: string;
  /** exiftool assignments; none leaves the JPEG without EXIF. */
  tags: string[];
  /**
   * The maker's name as the frame prints it, not as the tag spells it: "NIKON CORPORATION" becomes
   * "NIKON" and "samsung" becomes "SAMSUNG". Null without EXIF.
   */
  make: string | null;
  /**
   * Expected exactly as the tag has it, even where it repeats the maker, as in "NIKON D750".
   */
  model: string | null;
  /**
   * May be left out; the comparison then expects null.
   */
  lens?: string | null;
  /** The shooting line with absent items left out. */
  line: string;
  /** Labels of the boxed formats' boxes, in order. */
  boxes: string;
  /**
   * Degrees and minutes rounded to the nearest minute, and an empty string without GPS. For
   * 151.2153 the fraction gives 0.2153 × 60 = 12.9 minutes, so the text is 151°13'E; cutting off
   * the fraction would give 12.
   */
  longitude: string;
  latitude: string;
  /**
   * The EXIF text itself. The original shooting time wins over the modification time (canon_40d
   * has both), which is used when it stands alone (iso_speed_only). Null when neither is there.
   */
  time: string | null;
}

/**
 * Exposures are written as cameras store them, so the expected line shows the rounding:
 * 140213/25000000 s is 0.0056085 s, whose reciprocal 178.3 prints as 1/178. An f-number of 1.78
 * prints as F/1.8, while a whole one such as 8 prints without a decimal.
 */
const CASES: Case[] = [
  {
    name: 'canon_40d',
    tags: [
      '-Make=Canon',
      '-Model=Canon EOS 40D',
      '-FocalLength=135',
      '-FNumber=5.6',
      '-ExposureTime=1/160',
      '-ISO=100',
      '-DateTimeOriginal=2008:05:30 15:56:01',
      '-ModifyDate=2008:06:02 09:00:00',
    ],
    make: 'Canon',
    model: 'Canon EOS 40D',
    line: '135mm F/5.6 1/160 ISO100',
    boxes: 'S ISO mm F',
    longitude: '',
    latitude: '',
    time: '2008:05:30 15:56:01',
  },
  {
    name: 'nikon_tuscany',
    tags: [
      '-Make=NIKON CORPORATION',
      '-Model=NIKON D750',
      '-LensModel=50.0 mm f/1.8',
      '-FocalLength=50',
      '-FocalLengthIn35mmFormat=50',
      '-FNumber=1.8',
      '-ExposureTime=1/4000',
      '-ISO=200',
      '-GPSLatitude=43.4735',
      '-GPSLatitudeRef=N',
      '-GPSLongitude=11.8868',
      '-GPSLongitudeRef=E',
    ],
    make: 'NIKON',
    model: 'NIKON D750',
    lens: '50.0 mm f/1.8',
    line: '50mm F/1.8 1/4000 ISO200',
    boxes: 'S ISO mm F',
    longitude: "11°53'E",
    latitude: "43°28'N",
    time: null,
  },
  {
    name: 'iphone_sydney',
    tags: [
      '-Make=Apple',
      '-Model=iPhone 15 Pro',
      '-LensModel=iPhone 15 Pro back triple camera 6.765mm f/1.78',
      '-FocalLength=6.765',
      '-FocalLengthIn35mmFormat=24',
      '-FNumber=1.78',
      '-ExposureTime=140213/25000000',
      '-ISO=50',
      '-DateTimeOriginal=2024:01:07 18:42:05',
      '-GPSLatitude=33.8568',
      '-GPSLatitudeRef=S',
      '-GPSLongitude=151.2153',
      '-GPSLongitudeRef=E',
    ],
    make: 'Apple',
    model: 'iPhone 15 Pro',
    lens: 'iPhone 15 Pro back triple camera 6.765mm f/1.78',
    line: '24mm F/1.8 1/178 ISO50',
    boxes: 'S ISO mm F',
    longitude: "151°13'E",
    latitude: "33°51'S",
    time: '2024:01:07 18:42:05',
  },
  {
    name: 'samsung_phone_rio',
    // A 35 mm value without the real focal length; a phone's short exposure.
    tags: [
      '-Make=samsung',
      '-Model=SM-S918B',
      '-FocalLengthIn35mmFormat=23',
      '-FNumber=1.7',
      '-ExposureTime=541/1000000',
      '-ISO=64',
      '-GPSLatitude=22.9519',
      '-GPSLatitudeRef=S',
      '-GPSLongitude=43.2105',
      '-GPSLongitudeRef=W',
    ],
    make: 'SAMSUNG',
    model: 'SM-S918B',
    line: '23mm F/1.7 1/1848 ISO64',
    boxes: 'S ISO mm F',
    longitude: "43°13'W",
    latitude: "22°57'S",
    time: null,
  },
  {
    name: 'olympus_night',
    // Only the real focal length, below 10 mm; a manual lens that reports f 0; a long exposure.
    tags: [
      '-Make=OLYMPUS IMAGING CORP.',
      '-Model=E-M5',
      '-FocalLength=4.7',
      '-FNumber=0',
      '-ExposureTime=2.5',
      '-ISO=200',
      '-GPSLatitude=40.7128',
      '-GPSLatitudeRef=N',
      '-GPSLongitude=74.006',
      '-GPSLongitudeRef=W',
    ],
    make: 'OLYMPUS',
    model: 'E-M5',
    line: '4.7mm 2.5″ ISO200',
    boxes: 'S ISO mm',
    longitude: "74°00'W",
    latitude: "40°43'N",
    time: null,
  },
  {
    name: 'pentax_stars',
    tags: [
      '-Make=PENTAX Corporation',
      '-Model=PENTAX K-5',
      '-FocalLength=15',
      '-FNumber=2.88',
      '-ExposureTime=30',
      '-ISO=12800',
    ],
    make: 'PENTAX',
    model: 'PENTAX K-5',
    line: '15mm F/2.9 30″ ISO12800',
    boxes: 'S ISO mm F',
    longitude: '',
    latitude: '',
    time: null,
  },
  {
    name: 'kodak_no_iso',
    tags: ['-Make=EASTMAN KODAK COMPANY', '-Model=KODAK DX6490 ZOOM DIGITAL CAMERA', '-ExposureTime=2'],
    make: 'KODAK',
    model: 'KODAK DX6490 ZOOM DIGITAL CAMERA',
    line: '2″',
    boxes: 'S',
    longitude: '',
    latitude: '',
    time: null,
  },
  {
    name: 'konica_minolta',
    tags: ['-Make=Konica Minolta Camera, Inc.', '-Model=DiMAGE A2', '-FNumber=8', '-ExposureTime=0.8'],
    make: 'KONICA MINOLTA',
    model: 'DiMAGE A2',
    line: 'F/8 0.8″',
    boxes: 'S F',
    longitude: '',
    latitude: '',
    time: null,
  },
  {
    name: 'samsung_techwin_high_iso',
    // Above 65534 the first ISO tag holds 65535 and the value stands in another tag.
    tags: ['-Make=SAMSUNG TECHWIN', '-Model=NX10', '-ISO=65535', '-RecommendedExposureIndex=102400'],
    make: 'SAMSUNG',
    model: 'NX10',
    line: 'ISO102400',
    boxes: 'ISO',
    longitude: '',
    latitude: '',
    time: null,
  },
  {
    name: 'iso_speed_only',
    tags: ['-Make=FUJIFILM', '-Model=X-T5', '-ISOSpeed=1600', '-ModifyDate=2023:11:12 07:08:09'],
    make: 'FUJIFILM',
    model: 'X-T5',
    line: 'ISO1600',
    boxes: 'ISO',
    longitude: '',
    latitude: '',
    time: '2023:11:12 07:08:09',
  },
  {
    name: 'no_exif',
    tags: [],
    make: null,
    model: null,
    line: '',
    boxes: '',
    longitude: '',
    latitude: '',
    time: null,
  },
];

/**
 * Created while the module loads, so the directory is there when beforeAll writes into it; it is
 * disposed only after the last test has run.
 */
const files = fixtureDir();
afterAll(() => files.dispose());
/**
 * Filled by beforeAll and only read by the tests. Look a photo up inside a test body, not directly
 * in a describe block: describe blocks run before the hooks, when the map is still empty.
 */
const facts = new Map<string, PhotoFacts>();

// Works in three steps that must keep their order: write plain JPEGs, let exiftool add the tags in
// place, then read each file back through the app's own reader into the facts map.
beforeAll(async () => {
  // One exiftool run writes every fixture: a group of assignments per file, "-execute" between them.
  const groups: string[][] = [];
  for (const c of CASES) {
    // Written for the case without tags too, since the reading loop below opens a file for every
    // case.
    const path = files.write(`${c.name}.jpg`, plainJpeg(48, 32));
    // A group without assignments would ask exiftool to print metadata instead of writing it, so
    // an untagged photo gets no group. The options are repeated per group because "-execute"
    // starts a new command; without "-overwrite_original" exiftool would leave a backup beside
    // each file.
    if (c.tags.length > 0) groups.push(['-q', '-overwrite_original', ...c.tags, path]);
  }
  // An argument file holds one argument per line, so values with spaces, such as "-Model=Canon EOS
  // 40D", need no quoting. A tag value must not contain a line break.
  const argFile = files.write('args.txt', groups.map((g) => g.join('\n')).join('\n-execute\n') + '\n');
  // Throws when exiftool exits with an error, which fails the whole setup. Standard error is piped
  // so that its text ends up in the thrown error.
  execFileSync('exiftool', ['-@', argFile], { stdio: ['ignore', 'ignore', 'pipe'] });
  for (const c of CASES) {
    const path = join(files.dir, `${c.name}.jpg`);
    // The size is taken here, after exiftool has run, because the added EXIF block changes the
    // file's length.
    const entries = await new TiffExifReader().read(nodeGalleryFile(path, statSync(path).size));
    facts.set(c.name, readPhotoFacts(entries));
  }
});

describe('texts derived from photos', () => {
  // The hooks have run by now, so each case finds its facts in the map.
  it.each(CASES)('$name', (c) => {
    const f = facts.get(c.name)!;
    // Computed once and given to both the line and the boxes, so the two layouts are checked on
    // the same values.
    const values = shootValues(f);
    // All texts are compared as one object, so a failure shows every wrong field of the photo at
    // once. The spread adds the longitude and latitude fields.
    expect({
      make: f.make,
      model: f.model,
      lens: f.lens,
      line: shootLineText(values),
      boxes: shootBoxItems(values)
        .map((b) => b.label)
        .join(' '),
      ...coordinateFields(f.gps),
      time: f.time?.text ?? null,
    }).toEqual({
      make: c.make,
      model: c.model,
      lens: c.lens ?? null,
      line: c.line,
      boxes: c.boxes,
      longitude: c.longitude,
      latitude: c.latitude,
      time: c.time,
    });
  });

  it('reads the shooting time as the wall clock of the local time zone', () => {
    // EXIF times here carry no zone. The expected value is built with the local-time Date
    // constructor, so the test holds in whatever zone it runs; its months count from 0, so 4 is
    // May.
    expect(facts.get('canon_40d')!.time!.ms).toBe(new Date(2008, 4, 30, 15, 56, 1).getTime());
  });

  it('keeps the real and the 35 mm focal lengths apart', () => {
    const iphone = facts.get('iphone_sydney')!;
    // Both values are kept in the facts, although the shooting line of this photo shows only the
    // 35 mm one, 24mm.
    expect([iphone.focalLength, iphone.focalLength35mm]).toEqual([6.765, 24]);
    // With just a 35 mm value in the record, the real focal length stays null and is not filled in
    // from the other.
    expect(facts.get('samsung_phone_rio')!.focalLength).toBeNull();
    // An f-number of 0 is read as no value, which is why this photo's line and boxes have no F
    // item.
    expect(facts.get('olympus_night')!.fNumber).toBeNull();
  });
});
