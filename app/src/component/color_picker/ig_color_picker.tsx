import { useState, type CSSProperties } from 'react';
import { IGColorPickerArea } from './ig_color_picker_area';
import { IGColorPickerLabel } from './ig_color_picker_label';
import { IGColorPickerSlider } from './ig_color_picker_slider';
import { IGColorLabelType, IGPaletteType, IGTrackType, trackTypeOfPalette } from './utils/palette';
import { PALETTE_HEIGHT } from './utils/picker_geometry';
import { argbToHsv, hsvToArgb, type HSVColor } from './utils/utils';

export type IGPadding = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface IGColorPickerProps {
  paletteType?: IGPaletteType;
  /** The starting colour, ARGB 0xAARRGGBB. */
  pickerColor: number;
  /** Hears every change, many times per drag, with the ARGB colour. */
  onChanged?: (color: number) => void;
  padding?: IGPadding;
  /** Notations of the value labels; empty for none. */
  labelTypes?: IGColorLabelType[];
}

function paddingCss(padding: IGPadding): CSSProperties {
  if (typeof padding === 'number') return { padding };
  const { left = 0, top = 0, right = 0, bottom = 0 } = padding;
  return { padding: `${top}px ${right}px ${bottom}px ${left}px` };
}

/**
 * The colour picker: a palette area, the slider of the palette's third coordinate and an opacity slider.
 * It holds its colour as HSV, so the hue survives while saturation or value are 0.
 */
export function IGColorPicker({
  paletteType = IGPaletteType.hsvWithHue,
  pickerColor,
  onChanged,
  padding = 0,
  labelTypes = [],
}: IGColorPickerProps) {
  const [hsv, setHsv] = useState<HSVColor>(() => argbToHsv(pickerColor));
  const [givenColor, setGivenColor] = useState(pickerColor);
  let current = hsv;
  // A new colour from the owner replaces the current one, unless it is the colour the picker reported itself
  // (the owner echoing it back must not reset the hue of a grey).
  if (pickerColor !== givenColor) {
    setGivenColor(pickerColor);
    if (pickerColor !== hsvToArgb(hsv)) {
      current = argbToHsv(pickerColor);
      setHsv(current);
    }
  }

  const onColorChanging = (color: HSVColor) => {
    setHsv(color);
    onChanged?.(hsvToArgb(color));
  };

  return (
    <div style={{ boxSizing: 'border-box', width: '100%', ...paddingCss(padding) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
        <IGColorPickerArea
          hsvColor={current}
          paletteType={paletteType}
          onColorChanged={onColorChanging}
          height={PALETTE_HEIGHT}
        />
        <div style={{ height: 5 }} />
        <IGColorPickerSlider
          trackType={trackTypeOfPalette(paletteType)}
          hsvColor={current}
          onColorChanged={onColorChanging}
          borderColor={0xff000000}
        />
        <div style={{ height: 5 }} />
        <IGColorPickerSlider
          trackType={IGTrackType.alpha}
          hsvColor={current}
          onColorChanged={onColorChanging}
          borderColor={0xffbdbdbd}
        />
        <div style={{ height: 15 }} />
        {labelTypes.length > 0 && <IGColorPickerLabel hsvColor={current} labelTypes={labelTypes} />}
      </div>
    </div>
  );
}
