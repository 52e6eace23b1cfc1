// The module enumerations. Each member carries the code a template document writes, a Chinese
// description and its name; `value(code)` matches codes ASCII case-insensitively and exactly otherwise.

/** Common shape of every member. */
export abstract class DecorateEnumMember {
  /**
   * Each subclass passes its own enumeration name here as a literal, so the text form doesn't
   * depend on the class's runtime name, which a minifier may change.
   */
  protected constructor(
    /** The enumeration's name, for the text form. */
    readonly enumName: string,
    /** The member's name ("text", "adapte", "format2"). */
    readonly name: string,
    readonly code: string,
    readonly description: string,
  ) {}

  /** "DecorateModuleTypeEnum.text" */
  toString(): string {
    // Uses the name and not the code: for the second time format this gives
    // "DecorateTimeShowFormatEnum.format2", not its date pattern.
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Scans the list in order and hands back the shared member itself, never a copy, so callers can
 * compare results with ===. A miss is null, which leaves the choice of default to each caller: the
 * `value` methods put their own member in its place, while `lookup` passes the null on.
 */
function match<T extends DecorateEnumMember>(members: readonly T[], code: string): T | null {
  // No member has an empty code, so this is a shortcut that gives the same null the scan would.
  if (code === '') return null;
  // Lowered once, outside the loop. Nothing is trimmed: "PHONEBRAND" becomes "phonebrand" and
  // finds `phoneBrand`, but " Text" with a leading space finds nothing.
  const wanted = code.toLowerCase();
  // The first hit wins, so two codes in one list must differ by more than case, or the later
  // member could never be found.
  for (const m of members) if (m.code.toLowerCase() === wanted) return m;
  return null;
}

/**
 * The kinds a module can have, held as the `type` of each argument record. Unlike the other
 * enumerations here it offers `lookup` instead of `value`, so a caller has to deal with null for a
 * code it doesn't know.
 */
export class DecorateModuleTypeEnum extends DecorateEnumMember {
  /**
   * Private, so the type checker allows members to be created only inside this class. That keeps
   * the set closed and makes comparison by identity reliable; the other enumerations do the same.
   */
  private constructor(name: string, code: string, description: string) {
    super('DecorateModuleTypeEnum', name, code, description);
  }
  /**
   * The first argument is the member's name for the text form, the second is the code that gets
   * matched. A new kind needs an entry in `values` as well, since a member missing there exists
   * but is never found by its code.
   */
  static readonly background = new DecorateModuleTypeEnum('background', 'Background', '背景');
  static readonly photo = new DecorateModuleTypeEnum('photo', 'Photo', '照片');
  static readonly border = new DecorateModuleTypeEnum('border', 'Border', '边框');
  static readonly layout = new DecorateModuleTypeEnum('layout', 'Layout', '布局');
  static readonly text = new DecorateModuleTypeEnum('text', 'Text', '文本');
  static readonly time = new DecorateModuleTypeEnum('time', 'Time', '时间');
  static readonly logo = new DecorateModuleTypeEnum('logo', 'Logo', '标识');
  static readonly location = new DecorateModuleTypeEnum('location', 'Location', '地理位置');
  static readonly coordinate = new DecorateModuleTypeEnum('coordinate', 'Coordinate', '经纬度坐标');
  static readonly shoot = new DecorateModuleTypeEnum('shoot', 'Shoot', '照片拍摄参数');
  static readonly phoneBrand = new DecorateModuleTypeEnum('phoneBrand', 'PhoneBrand', '手机品牌');
  static readonly phoneName = new DecorateModuleTypeEnum('phoneName', 'PhoneName', '手机名称');
  static readonly divider = new DecorateModuleTypeEnum('divider', 'Divider', '分割线');
  static readonly decorate = new DecorateModuleTypeEnum('decorate', 'Decorate', '装饰物');
  /**
   * Has to stay below the members: static fields are initialised in the order they are written, so
   * placed higher this list would pick up undefined entries and `match` would fail on reading
   * their `code`.
   */
  static readonly values: readonly DecorateModuleTypeEnum[] = [
    DecorateModuleTypeEnum.background,
    DecorateModuleTypeEnum.photo,
    DecorateModuleTypeEnum.border,
    DecorateModuleTypeEnum.layout,
    DecorateModuleTypeEnum.text,
    DecorateModuleTypeEnum.time,
    DecorateModuleTypeEnum.logo,
    DecorateModuleTypeEnum.location,
    DecorateModuleTypeEnum.coordinate,
    DecorateModuleTypeEnum.shoot,
    DecorateModuleTypeEnum.phoneBrand,
    DecorateModuleTypeEnum.phoneName,
    DecorateModuleTypeEnum.divider,
    DecorateModuleTypeEnum.decorate,
  ];

  /** The module kind of a type code; null for an empty or unknown code (module types have no default). */
  static lookup(code: string): DecorateModuleTypeEnum | null {
    return match(DecorateModuleTypeEnum.values, code);
  }
}

export class HorizontalAlign extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('HorizontalAlign', name, code, description);
  }
  static readonly left = new HorizontalAlign('left', 'Left', '左侧对齐');
  static readonly center = new HorizontalAlign('center', 'Center', '居中对齐');
  static readonly right = new HorizontalAlign('right', 'Right', '右侧对齐');
  static readonly values: readonly HorizontalAlign[] = [
    HorizontalAlign.left,
    HorizontalAlign.center,
    HorizontalAlign.right,
  ];
  static value(code: string): HorizontalAlign {
    // "RIGHT" gives `right`, while an empty or unknown code such as "justify" gives `left`, the
    // alignment that PINNED_FIELDS also fixes for the background and photo frames.
    return match(HorizontalAlign.values, code) ?? HorizontalAlign.left;
  }
}

/**
 * The midpoint is coded "Middle" here but "Center" in HorizontalAlign, and the two are not
 * interchangeable: "Center" is unknown to this list and ends up as `top`.
 */
export class VerticalAlign extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('VerticalAlign', name, code, description);
  }
  static readonly top = new VerticalAlign('top', 'Top', '顶部对齐');
  static readonly middle = new VerticalAlign('middle', 'Middle', '居中对齐');
  static readonly bottom = new VerticalAlign('bottom', 'Bottom', '底部对齐');
  static readonly values: readonly VerticalAlign[] = [
    VerticalAlign.top,
    VerticalAlign.middle,
    VerticalAlign.bottom,
  ];
  static value(code: string): VerticalAlign {
    // Callers never see null: an empty or unknown code means `top`.
    return match(VerticalAlign.values, code) ?? VerticalAlign.top;
  }
}

export class DecorateBackgroundStyleEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecorateBackgroundStyleEnum', name, code, description);
  }
  static readonly fixedImage = new DecorateBackgroundStyleEnum('fixedImage', 'FixedImage', '固定图片');
  static readonly followPhoto = new DecorateBackgroundStyleEnum('followPhoto', 'FollowPhoto', '跟随图片');
  static readonly color = new DecorateBackgroundStyleEnum('color', 'Color', '颜色值');
  static readonly values: readonly DecorateBackgroundStyleEnum[] = [
    DecorateBackgroundStyleEnum.fixedImage,
    DecorateBackgroundStyleEnum.followPhoto,
    DecorateBackgroundStyleEnum.color,
  ];
  static value(code: string): DecorateBackgroundStyleEnum {
    // The fallback is the plain colour, the last member of the list, so list order says nothing
    // about which member is the default.
    return match(DecorateBackgroundStyleEnum.values, code) ?? DecorateBackgroundStyleEnum.color;
  }
}

/**
 * Says on which sides the background is extended around the photo: nowhere, all four sides in
 * equal proportion, only below or only above.
 */
export class DecorateBackgroundBorderTypeEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecorateBackgroundBorderTypeEnum', name, code, description);
  }
  static readonly none = new DecorateBackgroundBorderTypeEnum('none', 'None', '无边框');
  static readonly all = new DecorateBackgroundBorderTypeEnum('all', 'All', '四周等比扩展');
  static readonly bottom = new DecorateBackgroundBorderTypeEnum('bottom', 'Bottom', '底部扩展');
  static readonly top = new DecorateBackgroundBorderTypeEnum('top', 'Top', '顶部扩展');
  static readonly values: readonly DecorateBackgroundBorderTypeEnum[] = [
    DecorateBackgroundBorderTypeEnum.none,
    DecorateBackgroundBorderTypeEnum.all,
    DecorateBackgroundBorderTypeEnum.bottom,
    DecorateBackgroundBorderTypeEnum.top,
  ];
  static value(code: string): DecorateBackgroundBorderTypeEnum {
    // A code of "None" and an unknown code give the same member, so the result doesn't tell
    // whether the code was recognised.
    return match(DecorateBackgroundBorderTypeEnum.values, code) ?? DecorateBackgroundBorderTypeEnum.none;
  }
}

export class DecoratePhotoShowTypeEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecoratePhotoShowTypeEnum', name, code, description);
  }
  /**
   * Keeps the aspect ratio and scales until both sides of the photo are at least as large as the
   * display bounds; the part that sticks out can be brought into view by sliding.
   */
  static readonly cover = new DecoratePhotoShowTypeEnum(
    'cover',
    'Cover',
    '保持宽高比进行缩小或者放大，使得照片两边都大于等于显示边界，对于多出的照片部分可通过滑动进行自定义展示',
  );
  /**
   * Also keeps the aspect ratio, but scales so that the entire photo is visible. The code is
   * spelled with a final "e", and matching compares whole strings, so "Adapt" is not recognised
   * and gives `cover`.
   */
  static readonly adapte = new DecoratePhotoShowTypeEnum(
    'adapte',
    'Adapte',
    '适配：计算照片与模板宽高比，等比缩小或放大照片，使照片全部显示',
  );
  static readonly values: readonly DecoratePhotoShowTypeEnum[] = [
    DecoratePhotoShowTypeEnum.cover,
    DecoratePhotoShowTypeEnum.adapte,
  ];
  static value(code: string): DecoratePhotoShowTypeEnum {
    return match(DecoratePhotoShowTypeEnum.values, code) ?? DecoratePhotoShowTypeEnum.cover;
  }
}

/**
 * Used by two field lists, LAYOUT_FIELDS for the children of a layout and DIVIDER_FIELDS for the
 * divider, so a change to the members or the default reaches both.
 */
export class DecorateModuleDirectionEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecorateModuleDirectionEnum', name, code, description);
  }
  static readonly row = new DecorateModuleDirectionEnum('row', 'Row', '行布局：水平布局');
  static readonly column = new DecorateModuleDirectionEnum('column', 'Column', '列布局：垂直布局');
  static readonly values: readonly DecorateModuleDirectionEnum[] = [
    DecorateModuleDirectionEnum.row,
    DecorateModuleDirectionEnum.column,
  ];
  static value(code: string): DecorateModuleDirectionEnum {
    // An empty or unknown direction is taken as horizontal.
    return match(DecorateModuleDirectionEnum.values, code) ?? DecorateModuleDirectionEnum.row;
  }
}

/** The code of a time format is its date pattern; time formats have no description. */
export class DecorateTimeShowFormatEnum extends DecorateEnumMember {
  /**
   * Takes no description and passes an empty one up, so `description` is still a string on every
   * time format.
   */
  private constructor(name: string, code: string) {
    super('DecorateTimeShowFormatEnum', name, code, '');
  }
  /**
   * Matching ignores case although case carries meaning in a pattern (MM is the month, mm the
   * minutes): "YYYY-MM-DD" still finds `format3`. The member returned keeps the pattern as written
   * here, so format with its `code`, not with the text that was looked up.
   */
  static readonly format1 = new DecorateTimeShowFormatEnum('format1', 'yyyy-MM-dd HH:mm');
  static readonly format2 = new DecorateTimeShowFormatEnum('format2', 'yyyy.MM.dd HH:mm');
  static readonly format3 = new DecorateTimeShowFormatEnum('format3', 'yyyy-MM-dd');
  static readonly format4 = new DecorateTimeShowFormatEnum('format4', 'yyyy.MM.dd');
  static readonly values: readonly DecorateTimeShowFormatEnum[] = [
    DecorateTimeShowFormatEnum.format1,
    DecorateTimeShowFormatEnum.format2,
    DecorateTimeShowFormatEnum.format3,
    DecorateTimeShowFormatEnum.format4,
  ];
  static value(code: string): DecorateTimeShowFormatEnum {
    // Only a pattern is a valid code here. "Format3", which works for the location and shooting
    // formats, matches nothing and gives `format2`, as an empty code does.
    return match(DecorateTimeShowFormatEnum.values, code) ?? DecorateTimeShowFormatEnum.format2;
  }
}

export class DecorateLocationShowFormatEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecorateLocationShowFormatEnum', name, code, description);
  }
  /**
   * Shows two place parts side by side and leaves out the specific place. LOCATION_FIELDS tests
   * for this very member: with it an empty `location3` stays empty, with the other formats it gets
   * a sample text.
   */
  static readonly format1 = new DecorateLocationShowFormatEnum(
    'format1',
    'Format1',
    '两个位置信息并排摆放，没有具体位置',
  );
  static readonly format2 = new DecorateLocationShowFormatEnum('format2', 'Format2', '三个位置信息并排摆放');
  /**
   * Three parts on two lines: the first two share a line and the third goes below.
   */
  static readonly format3 = new DecorateLocationShowFormatEnum(
    'format3',
    'Format3',
    '三个位置信息，前两个一排摆放，第三个第二行摆放',
  );
  static readonly values: readonly DecorateLocationShowFormatEnum[] = [
    DecorateLocationShowFormatEnum.format1,
    DecorateLocationShowFormatEnum.format2,
    DecorateLocationShowFormatEnum.format3,
  ];
  static value(code: string): DecorateLocationShowFormatEnum {
    // The default is a three-part format, so with an unknown code an empty `location3` is filled
    // with its sample instead of staying empty.
    return match(DecorateLocationShowFormatEnum.values, code) ?? DecorateLocationShowFormatEnum.format2;
  }
}

export class DecorateCoordinateShowFormatEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecorateCoordinateShowFormatEnum', name, code, description);
  }
  static readonly format1 = new DecorateCoordinateShowFormatEnum('format1', 'Format1', '横排摆放');
  static readonly format2 = new DecorateCoordinateShowFormatEnum('format2', 'Format2', '竖排摆放');
  static readonly values: readonly DecorateCoordinateShowFormatEnum[] = [
    DecorateCoordinateShowFormatEnum.format1,
    DecorateCoordinateShowFormatEnum.format2,
  ];
  static value(code: string): DecorateCoordinateShowFormatEnum {
    // Falls back to longitude and latitude side by side; `format2` stacks them.
    return match(DecorateCoordinateShowFormatEnum.values, code) ?? DecorateCoordinateShowFormatEnum.format1;
  }
}

/**
 * The formats vary in two ways, background and direction: `format1` is horizontal without a
 * background, `format2` horizontal with one, `format3` vertical with one. There is no vertical
 * format without a background.
 */
export class DecorateShootShowFormatEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecorateShootShowFormatEnum', name, code, description);
  }
  static readonly format1 = new DecorateShootShowFormatEnum('format1', 'Format1', '参数不带背景水平摆放');
  static readonly format2 = new DecorateShootShowFormatEnum('format2', 'Format2', '参数带背景水平摆放');
  static readonly format3 = new DecorateShootShowFormatEnum('format3', 'Format3', '参数带背景垂直摆放');
  static readonly values: readonly DecorateShootShowFormatEnum[] = [
    DecorateShootShowFormatEnum.format1,
    DecorateShootShowFormatEnum.format2,
    DecorateShootShowFormatEnum.format3,
  ];
  static value(code: string): DecorateShootShowFormatEnum {
    return match(DecorateShootShowFormatEnum.values, code) ?? DecorateShootShowFormatEnum.format1;
  }
}

/**
 * Shared by the phone brand and phone name modules through PHONE_INFO_FIELDS, so both have the
 * same choices and the same default.
 */
export class DecoratePhoneInfoShowFormatEnum extends DecorateEnumMember {
  private constructor(name: string, code: string, description: string) {
    super('DecoratePhoneInfoShowFormatEnum', name, code, description);
  }
  static readonly format1 = new DecoratePhoneInfoShowFormatEnum('format1', 'Format1', '原样展示');
  static readonly format2 = new DecoratePhoneInfoShowFormatEnum('format2', 'Format2', '大写展示');
  static readonly values: readonly DecoratePhoneInfoShowFormatEnum[] = [
    DecoratePhoneInfoShowFormatEnum.format1,
    DecoratePhoneInfoShowFormatEnum.format2,
  ];
  static value(code: string): DecoratePhoneInfoShowFormatEnum {
    // An unknown code leaves the text as it is; upper case appears only when "Format2" is asked
    // for, in whatever letter case.
    return match(DecoratePhoneInfoShowFormatEnum.values, code) ?? DecoratePhoneInfoShowFormatEnum.format1;
  }
}
