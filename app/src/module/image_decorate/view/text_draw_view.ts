// The text module view: free text, shooting time, place, coordinates, shooting parameters, phone brand and
// phone name. It keeps a drawing record of lines and style, refreshed from the counters it watches. The
// values come from the module's arguments, which the controller fills from the photo; before any photo the
// view fills an empty time with the current time and an empty brand or name with the device's.
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import { DeviceUtils } from '../../../utils/device_utils';
import { TimeUtils } from '../../../utils/time_utils';
import {
  DecorateCoordinateShowFormatEnum,
  DecorateLocationShowFormatEnum,
  DecoratePhoneInfoShowFormatEnum,
  DecorateShootShowFormatEnum,
  HorizontalAlign,
  VerticalAlign,
} from '../decorate_enums';
import type {
  DecorateLocationArgs,
  DecoratePhoneBrandArgs,
  DecoratePhoneNameArgs,
  DecorateTextArgs,
  DecorateTimeArgs,
} from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import { isKind } from '../module_kinds';
import { shootBoxItems, shootLineText } from '../photo_facts';
import {
  FlexContent,
  FramedContent,
  GestureTransform,
  TextBlock,
  XContainer,
  type BoxContent,
  type CrossAlign,
  type LayoutContext,
  type Size,
  type TextLine,
} from '../render/box_layout';
import type { FontSpec, Rect } from '../render/draw_nodes';
import {
  anyChanged,
  areaBox,
  cssColor,
  hAlignOf,
  isChanged,
  ModuleDrawView,
  type DrawController,
  type ViewHost,
} from './module_view';

/** The view's drawing record. */
export class _TextDrawArg {
  areaWidth: number | null = null;
  areaHeight: number | null = null;
  areaPositionX = 0;
  areaPositionY = 0;
  marginX = 0;
  marginY = 0;
  hAlign: HorizontalAlign = HorizontalAlign.left;
  vAlign: VerticalAlign = VerticalAlign.top;
  textCrossAxisAlign: CrossAlign = 'center';
  fontFamily = '';
  fontSize = 10;
  fontStyle = '#000000';
  isBold = false;
  isItalic = false;
  textList: string[] = [];
  lineSpace = 5;
  letterSpacing = 0;
  focalLength = '';
  apertureValue = '';
  shutterSpeed = '';
  isoSensitivity = '';
  locationFontSize = 0;
}

export function buildLocationTextList(arg: DecorateLocationArgs): string[] {
  const s = arg.separator;
  const { location1: l1, location2: l2, location3: l3 } = arg;
  if (arg.showFormat === DecorateLocationShowFormatEnum.format3 && l1 && l2 && l3)
    return [`${l1}${s}${l2}`, l3];
  const parts = [l1, l2].filter((v) => v !== '');
  if (l3 !== '' && arg.showFormat !== DecorateLocationShowFormatEnum.format1) parts.push(l3);
  return [parts.join(s)];
}

function timeText(arg: DecorateTimeArgs, ms: number): string {
  return TimeUtils.getFormatDateStrByTimestamp(ms, arg.showFormat.code);
}

export const PARAM_ITEM = {
  boxWidth: 40,
  boxHeight: 22,
  border: 0.7,
  borderOpacity: 0.6,
  radius: 6,
} as const;

const COUNTERS = ['updateTextNumber', 'updatePhotoNumber', 'updateBorderNumber'] as const;

export class TextDrawView extends ModuleDrawView {
  declare arg: DecorateTextArgs;
  drawArg = new _TextDrawArg();
  _updateTextNumber = 0;
  _updatePhotoNumber = 0;
  _updateBorderNumber = 0;
  /** The user's drag (and for pictures, pinch) of the content, kept by the controller. */
  readonly gesture: GestureTransform;
  /** The width a neighbour sharing the area leaves the text; null when none does. */
  neighbourRoom: number | null = null;

  constructor(imageController: DrawController, arg: DecorateTextArgs, isIntrinsic: boolean, host: ViewHost) {
    super(imageController, arg, isIntrinsic, host);
    this.gesture = new GestureTransform(imageController.transformOf(arg));
    this._updatePositionSize();
    this._updateDrawArg();
  }

  watched(p: DrawChangeProvider): readonly unknown[] {
    return COUNTERS.map((n) => p[n]);
  }

  hasDeferredChange(): boolean {
    return anyChanged(this, this.host.provider, COUNTERS);
  }

  _updatePositionSize(): void {
    const bg = ImageDecorateUtils.getBackgroundArg(this.imageController.getModuleArgs());
    const d = this.drawArg;
    d.areaWidth = ImageDecorateUtils.getRealWidthByBgArg(this.arg.areaWidth, bg);
    d.areaHeight = ImageDecorateUtils.getRealHeightByBgArg(this.arg.areaHeight, bg);
    d.areaPositionX = this.arg.areaPositionX;
    d.areaPositionY = this.arg.areaPositionY;
    d.marginX = this.arg.marginX;
    d.marginY = this.arg.marginY;
  }

  _updateDrawArg(): void {
    const a = this.arg;
    const d = this.drawArg;
    d.hAlign = a.hAlign;
    d.vAlign = a.vAlign;
    const line = a.textHAlign?.name;
    d.textCrossAxisAlign = line === 'center' ? 'center' : line === 'right' ? 'end' : 'start';
    d.fontFamily = a.fontFamily;
    d.fontSize = a.fontSize;
    d.fontStyle = a.fontStyle;
    d.isBold = a.isBold;
    d.isItalic = a.isItalic;
    d.letterSpacing = a.letterSpacing;
    d.lineSpace = 5;
    if (isKind(a, 'time')) {
      if (!a.text) a.text = timeText(a, TimeUtils.getCurrentTimestamp());
      d.textList = [a.text];
    } else if (isKind(a, 'location')) {
      d.lineSpace = a.space;
      d.locationFontSize = a.locationFontSize;
      d.textList = buildLocationTextList(a);
    } else if (isKind(a, 'coordinate')) {
      d.lineSpace = a.space;
      d.textList =
        a.showFormat === DecorateCoordinateShowFormatEnum.format2
          ? [a.longitude, a.latitude]
          : [`${a.longitude}  ${a.latitude}`];
    } else if (isKind(a, 'phoneBrand') || isKind(a, 'phoneName')) {
      this.phoneText(a);
    } else if (isKind(a, 'shoot')) {
      d.lineSpace = a.space;
      d.focalLength = a.focalLength;
      d.apertureValue = a.apertureValue;
      d.shutterSpeed = a.shutterSpeed;
      d.isoSensitivity = a.isoSensitivity;
      // The template's samples keep every unit; a photo's missing values leave theirs out.
      d.textList = [shootLineText(d, !this.hasPhoto())];
    } else {
      d.textList = [a.text];
    }
  }

  /** The first frame holds a photo: the texts are the photo's, and an empty one stays empty. */
  private hasPhoto(): boolean {
    return ImageDecorateUtils.getPhotoArgList(this.imageController.getModuleArgs())[0]!.photoUri !== '';
  }

  /**
   * Before any photo, the device's brand or name when the module has no text; the lookup lands at a later
   * build. Once a photo is in, the controller has written the camera's (or the device's).
   */
  private phoneText(a: DecoratePhoneBrandArgs | DecoratePhoneNameArgs): void {
    const upper = a.showFormat === DecoratePhoneInfoShowFormatEnum.format2;
    const show = () => {
      if (upper) a.text = a.text.toUpperCase();
      this.drawArg.textList = [a.text];
    };
    if (a.text || this.hasPhoto()) {
      show();
      return;
    }
    this.drawArg.textList = [a.text];
    const lookup = isKind(a, 'phoneBrand') ? DeviceUtils.getPhoneBrand() : DeviceUtils.getPhoneName();
    void lookup.then(
      (value) => {
        // The user may have typed a text meanwhile, or a photo brought its own; that one stays.
        if (a.text || this.hasPhoto()) return;
        a.text = value;
        if (this.arg === a) show();
        this.host.invalidate();
      },
      () => {},
    );
  }

  /** The controller has written the photo's values into the arguments; the lines are made of them again. */
  _updateDrawArgFromPhotoChange(): void {
    this._updateDrawArg();
  }

  private rebind(): void {
    const found = this.currentArg();
    if (found) this.arg = found;
  }

  _repaint(): void {
    const p = this.host.provider;
    if (isChanged(p.updateTextNumber, this._updateTextNumber)) {
      this._updateTextNumber = p.updateTextNumber;
      this.rebind();
      this._updateDrawArg();
    } else if (isChanged(p.updatePhotoNumber, this._updatePhotoNumber)) {
      this._updatePhotoNumber = p.updatePhotoNumber;
      this.rebind();
      this._updatePositionSize();
      this._updateDrawArgFromPhotoChange();
    } else if (isChanged(p.updateBorderNumber, this._updateBorderNumber)) {
      this._updateBorderNumber = p.updateBorderNumber;
      this._updatePositionSize();
    }
  }

  private font(size: number, bold = this.drawArg.isBold, italic = this.drawArg.isItalic): FontSpec {
    return { family: this.drawArg.fontFamily, size, weight: bold ? 700 : 400, italic };
  }

  /** The content: a block of lines, or the parameter row or column of shooting formats 2 and 3. */
  content(): BoxContent | null {
    const d = this.drawArg;
    if (d.textList.length === 0) return null;
    const color = cssColor(d.fontStyle);
    if (isKind(this.arg, 'shoot')) {
      const format = this.arg.showFormat;
      if (format === DecorateShootShowFormatEnum.format2 || format === DecorateShootShowFormatEnum.format3) {
        return this.paramItems(format === DecorateShootShowFormatEnum.format2 ? 'row' : 'column', color);
      }
    }
    const isLocation = isKind(this.arg, 'location');
    const lines: TextLine[] = d.textList.flatMap((text, i) =>
      text.split('\n').map((part) => ({
        text: part,
        font: this.font(isLocation && i > 0 ? d.locationFontSize : d.fontSize),
        color,
        letterSpacing: d.letterSpacing,
      })),
    );
    return new TextBlock(lines, d.lineSpace, d.textCrossAxisAlign);
  }

  private paramItems(direction: 'row' | 'column', color: string): BoxContent {
    const d = this.drawArg;
    const border = cssColor(d.fontStyle).replace(
      /,\s*([\d.]+)\)$/,
      (_m, a: string) => `, ${+(Number(a) * PARAM_ITEM.borderOpacity).toFixed(4)})`,
    );
    // A photo's missing values leave their boxes out; the rest close up.
    const children = shootBoxItems(d, !this.hasPhoto()).map(({ value, label }) => {
      const valueText = new TextBlock(
        [{ text: value, font: this.font(d.fontSize, false, false), color, letterSpacing: d.letterSpacing }],
        0,
        'center',
      );
      const box = new FramedContent(
        PARAM_ITEM.boxWidth,
        PARAM_ITEM.boxHeight,
        { color: border, width: PARAM_ITEM.border, radius: PARAM_ITEM.radius },
        valueText,
      );
      const labelText = new TextBlock(
        [{ text: label, font: this.font(d.fontSize), color, letterSpacing: d.letterSpacing }],
        0,
        'center',
      );
      return new FlexContent('column', [box, labelText], 0, 'start', 'center');
    });
    return new FlexContent(direction, children, direction === 'row' ? 12 : 10, 'center', 'center');
  }

  element(): BoxContent | null {
    const child = this.content();
    if (!child) return null;
    const d = this.drawArg;
    return new XContainer({
      ...areaBox(d, d.areaWidth, d.areaHeight),
      isDrag: this.arg.isDrag,
      isRotate: false,
      isScale: false,
      ignoreGesture: this.arg.ignoreGesture,
      isIntrinsic: this.isIntrinsic,
      child,
      gesture: this.gesture,
      onGestureChange: () => this.host.invalidate(),
      contentMaxWidth: this.neighbourRoom,
    });
  }

  /** Where the text stands in its area at its natural size, before any move: area and content rectangles. */
  placement(lc: LayoutContext, canvas: Size): { area: Rect; content: Rect } | null {
    const content = this.content();
    if (!content) return null;
    const d = this.drawArg;
    const size = content.measure(lc);
    const box = areaBox(d, d.areaWidth, d.areaHeight);
    const area = {
      x: d.areaPositionX,
      y: d.areaPositionY,
      w: box.areaWidth ?? Math.max(0, canvas.w - d.areaPositionX),
      h: box.areaHeight ?? Math.max(0, canvas.h - d.areaPositionY),
    };
    const m = box.margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const fx = box.hAlign === 'center' ? 0.5 : box.hAlign === 'right' ? 1 : 0;
    const fy = box.vAlign === 'middle' ? 0.5 : box.vAlign === 'bottom' ? 1 : 0;
    return {
      area,
      content: {
        x: area.x + (area.w - m.left - size.w - m.right) * fx + m.left,
        y: area.y + (area.h - m.top - size.h - m.bottom) * fy + m.top,
        w: size.w,
        h: size.h,
      },
    };
  }

  get hAlignName(): string {
    return hAlignOf(this.drawArg.hAlign);
  }
}

/** Space kept between two texts that share an area. */
export const NEIGHBOUR_GAP = 6;

/**
 * Texts placed directly on the canvas that share an area with different alignments (a title at the left
 * and the time at the right, say) share its width: when they would run into each other, the shorter one
 * keeps its width when it needs no more than half, the other gets the rest; otherwise each gets half.
 */
export function shareAreas(views: readonly TextDrawView[], lc: LayoutContext, canvas: Size): void {
  const placed = views.map((v) => {
    v.neighbourRoom = null;
    return { v, at: v.isIntrinsic ? null : v.placement(lc, canvas) };
  });
  const overlaps = (a0: number, a1: number, b0: number, b1: number) => a0 < b1 && b0 < a1;
  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const a = placed[i]!;
      const b = placed[j]!;
      if (!a.at || !b.at || a.v.hAlignName === b.v.hAlignName) continue;
      const A = a.at;
      const B = b.at;
      if (!overlaps(A.area.x, A.area.x + A.area.w, B.area.x, B.area.x + B.area.w)) continue;
      if (!overlaps(A.area.y, A.area.y + A.area.h, B.area.y, B.area.y + B.area.h)) continue;
      if (!overlaps(A.content.y, A.content.y + A.content.h, B.content.y, B.content.y + B.content.h)) continue;
      // Only texts that would run into each other; then they share the width of both areas.
      const [l, r] = A.content.x <= B.content.x ? [A.content, B.content] : [B.content, A.content];
      if (l.x + l.w + NEIGHBOUR_GAP <= r.x) continue;
      const room = Math.max(A.area.x + A.area.w, B.area.x + B.area.w) - Math.min(A.area.x, B.area.x);
      const half = (room - NEIGHBOUR_GAP) / 2;
      let wa = half;
      let wb = half;
      if (B.content.w <= half) wa = room - NEIGHBOUR_GAP - B.content.w;
      else if (A.content.w <= half) wb = room - NEIGHBOUR_GAP - A.content.w;
      const limit = (v: TextDrawView, w: number) => {
        const k = Math.max(0, w);
        v.neighbourRoom = v.neighbourRoom === null ? k : Math.min(v.neighbourRoom, k);
      };
      if (A.content.w > wa) limit(a.v, wa);
      if (B.content.w > wb) limit(b.v, wb);
    }
  }
}
