// Small module records for the unit tests of the edit area and its panels.
import {
  DecorateBackgroundBorderTypeEnum,
  DecorateBackgroundStyleEnum,
  DecorateLocationShowFormatEnum,
  DecorateModuleTypeEnum,
} from '../../module/image_decorate/decorate_enums';
import {
  DecorateBackgroundArgs,
  DecorateCoordinateArgs,
  DecorateDividerArgs,
  DecorateLocationArgs,
  DecorateLogoArgs,
  DecoratePhotoArgs,
  DecorateShootArgs,
  DecorateTextArgs,
} from '../../module/image_decorate/decorate_module_args';

/**
 * `fields` is spread last, so it wins over the defaults, even where it holds an explicit
 * undefined. Fields not listed keep what the class constructor gives them. Each call builds a new
 * instance, so a test can change its record without affecting another; the other builders here
 * work the same way.
 */
export function background(fields: Partial<DecorateBackgroundArgs> = {}): DecorateBackgroundArgs {
  return Object.assign(new DecorateBackgroundArgs(), {
    id: 'bg',
    type: DecorateModuleTypeEnum.background,
    width: 1080,
    height: 1440,
    backgroundStyle: DecorateBackgroundStyleEnum.fixedImage,
    backgroundColor: '#FFFFFFFF',
    borderType: DecorateBackgroundBorderTypeEnum.none,
    isOpenBorderRadius: false,
    isUpdateBgColor: false,
    borderRadius: 0,
    borderWidth: 0,
    minBorderWidth: 0,
    maxBorderWidth: 50,
    ...fields,
  });
}

/**
 * Rounding and shadow are off, so the panel's radius and shadow handlers skip this photo unless a
 * test sets the flags.
 */
export function photo(fields: Partial<DecoratePhotoArgs> = {}): DecoratePhotoArgs {
  return Object.assign(new DecoratePhotoArgs(), {
    id: 'p',
    type: DecorateModuleTypeEnum.photo,
    borderRadius: 0,
    shadowBlur: 0,
    isOpenShadow: false,
    isTopUseBorderRadius: false,
    isBottomUseBorderRadius: false,
    ...fields,
  });
}

/**
 * `fontStyle` holds the text colour, which the style panel reads and writes.
 */
export function text(fields: Partial<DecorateTextArgs> = {}): DecorateTextArgs {
  return Object.assign(new DecorateTextArgs(), {
    id: 't',
    type: DecorateModuleTypeEnum.text,
    text: 'Shot on',
    fontStyle: '#FF000000',
    ...fields,
  });
}

/**
 * Only the display format varies; the three place levels are fixed, so expected strings can be
 * written out in full.
 */
export function location(format: DecorateLocationShowFormatEnum): DecorateLocationArgs {
  return Object.assign(new DecorateLocationArgs(), {
    id: 'loc',
    type: DecorateModuleTypeEnum.location,
    showFormat: format,
    location1: '浙江',
    location2: '杭州',
    location3: '西湖',
  });
}

/**
 * The values are strings without units, and the shutter speed is a fraction.
 */
export function shoot(): DecorateShootArgs {
  return Object.assign(new DecorateShootArgs(), {
    id: 'shoot',
    type: DecorateModuleTypeEnum.shoot,
    focalLength: '28',
    apertureValue: '2.4',
    shutterSpeed: '1/100',
    isoSensitivity: '200',
  });
}

/**
 * Both values are already formatted as degrees and minutes with a compass letter, not as decimal
 * numbers.
 */
export function coordinate(): DecorateCoordinateArgs {
  return Object.assign(new DecorateCoordinateArgs(), {
    id: 'co',
    type: DecorateModuleTypeEnum.coordinate,
    longitude: "117°20'E",
    latitude: "39°12'N",
  });
}

/**
 * Scale 1 puts the panel's logo slider at 10; pass `scale: 0` to reach its fallback.
 */
export function logo(fields: Partial<DecorateLogoArgs> = {}): DecorateLogoArgs {
  return Object.assign(new DecorateLogoArgs(), {
    id: 'logo',
    type: DecorateModuleTypeEnum.logo,
    logoUrl: 'http://127.0.0.1/a.png',
    width: 40,
    height: 20,
    scale: 1,
    defaultScale: 1,
    color: '',
    ...fields,
  });
}

/**
 * The grey default differs from the colours the panel tests pick, so a write shows up.
 */
export function divider(fields: Partial<DecorateDividerArgs> = {}): DecorateDividerArgs {
  return Object.assign(new DecorateDividerArgs(), {
    id: 'd',
    type: DecorateModuleTypeEnum.divider,
    color: '#FFCCCCCC',
    ...fields,
  });
}
