// What the frame says once a photo is in its first frame: the time, the camera, the shooting values, the
// coordinates and the place, all from that photo's facts, and the logo from its maker. A value the photo does
// not carry becomes nothing rather than the template's sample. Place names and the maker's wordmark come from
// outside the engine (our own server), through the sources the app installs.
import { S } from '../../l10n/l10n';
import { DeviceUtils } from '../../utils/device_utils';
import { TimeUtils } from '../../utils/time_utils';
import { DecoratePhoneInfoShowFormatEnum } from './decorate_enums';
import type { DecorateModuleBaseArgs, DecoratePhoneBrandArgs } from './decorate_module_args';
import { ImageDecorateUtils } from './image_decorate_utils';
import { isKind } from './module_kinds';
import type { PhotoAsset } from './photo_asset';
import {
  coordinateFields,
  locationFields,
  shootingTimeMs,
  shootValues,
  type GpsPosition,
  type PlaceNames,
} from './photo_facts';

/** A maker's wordmark in the logo library: the picture and its display size, as the logo panel gives them. */
export interface MakerLogo {
  readonly logoUrl: string;
  readonly showWidth: number;
  readonly showHeight: number;
}

export interface PhotoTextSources {
  /** The place at a position; rejects when it cannot be told. */
  placeNames(gps: GpsPosition): Promise<PlaceNames>;
  /** The wordmark of a make (as the frame shows it), or null when the library has none. */
  makerLogo(make: string): Promise<MakerLogo | null>;
  /** The language country names are written in, as Intl takes it ("zh-CN", "en-US"). */
  language(): string;
  /** The device's brand and name, for photos that name no camera. */
  deviceBrand(): Promise<string>;
  deviceName(): Promise<string>;
  now(): number;
}

const BUILT_IN: PhotoTextSources = {
  placeNames: () => Promise.reject(new Error('no place lookup is installed')),
  makerLogo: () => Promise.resolve(null),
  language: () => S.current.localeName.replace(/_/g, '-'),
  deviceBrand: () => DeviceUtils.getPhoneBrand(),
  deviceName: () => DeviceUtils.getPhoneName(),
  now: () => TimeUtils.getCurrentTimestamp(),
};

let installed: PhotoTextSources = BUILT_IN;

/** Sets the sources every controller uses unless it is given its own; the app does this at start-up. */
export function installPhotoTextSources(sources: Partial<PhotoTextSources>): void {
  installed = { ...BUILT_IN, ...sources };
}

export function installedPhotoTextSources(): PhotoTextSources {
  return installed;
}

const NO_PLACE = { location1: '', location2: '', location3: '' };

function phoneText(m: DecoratePhoneBrandArgs, text: string): string {
  return m.showFormat === DecoratePhoneInfoShowFormatEnum.format2 ? text.toUpperCase() : text;
}

/**
 * Writes the texts of every text-family module of `list` (layouts included) and the logo from `photo`.
 * What the photo itself says is written at once; the device's names, the place names and the maker's logo
 * when their lookups answer, only while `isCurrent()` holds (a later photo makes the answers stale) and
 * only into fields the user has not filled meanwhile. Free texts and a logo the user chose are left alone.
 * Never rejects.
 */
export async function fillPhotoTexts(
  list: readonly DecorateModuleBaseArgs[],
  template: readonly DecorateModuleBaseArgs[],
  photo: PhotoAsset,
  sources: PhotoTextSources,
  isCurrent: () => boolean,
): Promise<void> {
  const facts = photo.facts;
  const texts = ImageDecorateUtils.getTextArgList(list);
  const time = shootingTimeMs(facts, photo.fileLastModifiedMs, sources.now());
  const shoot = shootValues(facts);
  const coordinate = coordinateFields(facts.gps);
  // A camera named by its make or its model stands for both; the device only when the photo names neither.
  const hasCamera = facts.make !== null || facts.model !== null;
  const later: Promise<void>[] = [];
  const whenCurrent = <T>(lookup: () => Promise<T>, apply: (value: T) => void, fallback: T) => {
    later.push(
      lookup()
        .catch(() => fallback)
        .then((value) => {
          if (isCurrent()) apply(value);
        }),
    );
  };

  for (const m of texts) {
    if (isKind(m, 'time')) m.text = TimeUtils.getFormatDateStrByTimestamp(time, m.showFormat.code);
    else if (isKind(m, 'shoot')) Object.assign(m, shoot);
    else if (isKind(m, 'coordinate')) Object.assign(m, coordinate);
    else if (isKind(m, 'location')) Object.assign(m, NO_PLACE);
    else if (isKind(m, 'phoneBrand') || isKind(m, 'phoneName')) {
      const brand = isKind(m, 'phoneBrand');
      if (hasCamera) m.text = phoneText(m, (brand ? facts.make : facts.model) ?? '');
      else {
        m.text = '';
        const device = () => (brand ? sources.deviceBrand() : sources.deviceName());
        whenCurrent(
          device,
          (name) => {
            if (m.text === '') m.text = phoneText(m, name);
          },
          '',
        );
      }
    }
  }

  const places = texts.filter((m) => isKind(m, 'location'));
  const gps = facts.gps;
  if (places.length > 0 && gps !== null) {
    whenCurrent(
      () => sources.placeNames(gps),
      (place) => {
        const fields = locationFields(place, sources.language());
        for (const m of places) if (!m.location1 && !m.location2 && !m.location3) Object.assign(m, fields);
      },
      null,
    );
  }

  const logo = ImageDecorateUtils.getLogoArg(list);
  if (logo && !logo.isChosenByUser) {
    const own = ImageDecorateUtils.getModuleArgByIdType(template, logo.id, logo.type);
    const make = facts.make;
    whenCurrent(
      () => (make === null ? Promise.resolve(null) : sources.makerLogo(make)),
      (wordmark) => {
        if (logo.isChosenByUser) return;
        if (wordmark) {
          logo.logoUrl = wordmark.logoUrl;
          logo.width = wordmark.showWidth;
          logo.height = wordmark.showHeight;
        } else if (own && isKind(own, 'logo')) {
          // A maker without a wordmark, or no maker: the template's own logo.
          logo.logoUrl = own.logoUrl;
          logo.width = own.width;
          logo.height = own.height;
        }
      },
      null,
    );
  }
  await Promise.all(later);
}
