import { Popup } from 'antd-mobile';
import { useRef, useState } from 'react';
import { Color, ColorUtils } from '../utils/color_utils';
import { XPopupConfirmLayoutView } from './x_popup_confirm_layout_view';
import { IGColorPicker } from '../component/color_picker/ig_color_picker';
import { IGPaletteType } from '../component/color_picker/utils/palette';
import { channels } from '../component/color_picker/utils/utils';
import { useText } from '../provider/localization_context';

export interface XColorPickerPopupProps {
  /** Caption before the swatch; empty for none. */
  text?: string;
  /** The starting colour text, "#" and 8 (ARGB) or 6 (RGB) hex digits; read once, when the control is made. */
  hexColor: string;
  /** Hears the confirmed colour as "#AARRGGBB" in capitals. */
  onConfirm?: (hexColor: string) => void;
}

const CHECKER = 'repeating-conic-gradient(#CCCCCC 0 25%, #FFFFFF 0 50%) 0 0 / 6px 6px';

function hexOf(argb: number): string {
  const { a, r, g, b } = channels(argb);
  return ColorUtils.colorToHex(Color.fromARGB(a, r, g, b));
}

/**
 * A colour setting: a caption and a swatch of the current colour. The swatch opens a sheet with the picker;
 * the tick confirms, closing the sheet in any other way does not, though the swatch keeps the picked colour.
 */
export function XColorPickerPopup({ text = '', hexColor: initialHex, onConfirm }: XColorPickerPopupProps) {
  const t = useText();
  const [hexColor, setHexColor] = useState(initialHex);
  const latest = useRef(hexColor);
  const [open, setOpen] = useState(false);
  // The picker starts from the colour of the moment the sheet opened and then leads; feeding its own
  // reports back would lose the hue of a grey.
  const [startColor, setStartColor] = useState(0);
  const swatchColor = ColorUtils.hexToColor(hexColor);

  const openSheet = () => {
    setStartColor(ColorUtils.hexToColor(latest.current).value);
    setOpen(true);
  };
  const close = () => setOpen(false);
  const confirm = () => {
    setOpen(false);
    onConfirm?.(latest.current);
  };
  const onChanged = (argb: number) => {
    const hex = hexOf(argb);
    latest.current = hex;
    setHexColor(hex);
  };

  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      {text !== '' && <span style={{ fontSize: 14, color: '#000000' }}>{text}</span>}
      <span
        role="button"
        className="x-tap"
        aria-label={text ? t.colorOf(text) : t.color}
        data-color={hexColor}
        onClick={openSheet}
        // The touch area reaches 8 beyond the small swatch.
        style={{ display: 'inline-flex', padding: 8, margin: -8 }}
      >
        <span
          style={{
            display: 'inline-block',
            width: 32,
            height: 18,
            borderRadius: 5,
            boxSizing: 'border-box',
            // An outline that shows on the white panel whatever the colour, white and transparent too.
            border: '1px solid rgba(0, 0, 0, 0.22)',
            // The colour over a fine checkerboard, so that a translucent colour reads as one.
            background: `linear-gradient(${swatchColor.toCss()}, ${swatchColor.toCss()}), ${CHECKER}`,
          }}
        />
      </span>
      <Popup
        visible={open}
        onMaskClick={close}
        onClose={close}
        closeOnSwipe
        destroyOnClose
        bodyStyle={{
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          overflow: 'hidden',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          background: '#FFFFFF',
        }}
      >
        <XPopupConfirmLayoutView onClose={close} onConfirm={confirm}>
          <IGColorPicker
            paletteType={IGPaletteType.hsvWithHue}
            pickerColor={startColor}
            onChanged={onChanged}
            padding={5}
            labelTypes={[]}
          />
        </XPopupConfirmLayoutView>
      </Popup>
    </div>
  );
}
