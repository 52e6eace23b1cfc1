/*
 * Shows a palette on a canvas inside a full-width box and turns pointer positions on that box into
 * a new HSV colour. A touch runs from the gesture hook through areaFractions and colorFromArea to
 * onColorChanged, and the colour returns as hsvColor for the next repaint. The box has to be
 * measured first: until its width is known the canvas has width 0 and nothing is painted.
 */
import { useRef } from 'react';
import { paintPaletteOutline, palettePainterOf } from './ig_palette_painters';
import { useAlwaysWinPanGestureRecognizer } from './always_win_pan_gesture_recognizer';
import { useElementWidth, usePaintedCanvas } from './use_canvas';
import { IGPaletteType } from './utils/palette';
import { areaFractions, colorFromArea, PALETTE_HEIGHT, PICKER_MARGIN } from './utils/picker_geometry';
import type { HSVColor } from './utils/utils';

export interface IGColorPickerAreaProps {
  hsvColor: HSVColor;
  paletteType: IGPaletteType;
  onColorChanged: (color: HSVColor) => void;
  height?: number;
}

/**
 * The two-dimensional palette: painted 15 in from both sides, while touches map over the whole width so
 * that the margins reach the ends of the scale.
 */
export function IGColorPickerArea({
  hsvColor,
  paletteType,
  onColorChanged,
  height = PALETTE_HEIGHT,
}: IGColorPickerAreaProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(boxRef);
  // The floor of 0 covers a box not yet measured, where 0 - 30 would be negative; a box 330 wide
  // gives 300.
  const paintedWidth = Math.max(0, width - 2 * PICKER_MARGIN);
  const current = useRef(hsvColor);
  current.current = hsvColor;

  const gesture = useAlwaysWinPanGestureRecognizer((p) => {
    // The hue wheel takes no touches.
    if (paletteType === IGPaletteType.hueWheel) return;
    const { x, y } = areaFractions(p.x, p.y, p.width, p.height);
    const next = colorFromArea(current.current, paletteType, x, y);
    // Stored at once, so a second move that comes before the next render builds on this colour and
    // not on the older prop.
    current.current = next;
    onColorChanged(next);
  });
  const { style: gestureStyle, ...handlers } = gesture;

  usePaintedCanvas(canvasRef, paintedWidth, height, (ctx, hairline) => {
    // The clip radius 8 equals the outline's corner radius, which keeps the corners from showing
    // outside the line.
    palettePainterOf(paletteType, hsvColor).paint(ctx, paintedWidth, height, 8);
    paintPaletteOutline(ctx, paintedWidth, height, paletteType === IGPaletteType.hueWheel, hairline);
  });

  return (
    <div
      ref={boxRef}
      data-testid="ig-color-picker-area"
      {...handlers}
      style={{ position: 'relative', width: '100%', height, ...gestureStyle }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', left: PICKER_MARGIN, top: 0, width: paintedWidth, height }}
      />
    </div>
  );
}
