/*
 * Draws a track with a thumb for one coordinate of the colour and turns pointer positions along it
 * into a new HSV colour. A move goes through trackFraction and colorFromTrack to onColorChanged;
 * the colour then returns as hsvColor, from which thumbPosition places the thumb. The same
 * position feeds the canvas and the ARIA value, so the two agree.
 */
import { useRef } from 'react';
import { useAlwaysWinPanGestureRecognizer } from './always_win_pan_gesture_recognizer';
import { IGThumbPainter } from './ig_thumb_painter';
import { IGTrackPainter } from './ig_track_painter';
import { useElementWidth, usePaintedCanvas } from './use_canvas';
import { IGTrackType } from './utils/palette';
import {
  colorFromTrack,
  SLIDER_HEIGHT,
  SliderLayout,
  thumbColor,
  thumbPosition,
  trackFraction,
} from './utils/picker_geometry';
import type { HSVColor } from './utils/utils';

export interface IGColorPickerSliderProps {
  trackType: IGTrackType;
  hsvColor: HSVColor;
  onColorChanged: (color: HSVColor) => void;
  /** ARGB colour of the track's hairline outline. */
  borderColor?: number;
}

// The thumb's shadow reaches below the slider's 20; the canvas overhangs by this much above and below.
const OVERHANG = 4;

/** A slider for one colour coordinate: a gradient track and a round thumb, 20 high. */
export function IGColorPickerSlider({
  trackType,
  hsvColor,
  onColorChanged,
  borderColor = 0xff000000,
}: IGColorPickerSliderProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(boxRef);
  // Carries the newest colour from one move to the next when no render has come between them; a
  // render sets it back to the prop.
  const current = useRef(hsvColor);
  current.current = hsvColor;

  const { style: gestureStyle, ...handlers } = useAlwaysWinPanGestureRecognizer((p) => {
    const next = colorFromTrack(current.current, trackType, trackFraction(p.x, p.width));
    current.current = next;
    onColorChanged(next);
  });

  // Measured from the left edge of the box. At width 330 a position of 165 is reported as (165 -
  // 15) / 300, so 50.
  const p = thumbPosition(hsvColor, trackType, width);
  usePaintedCanvas(canvasRef, width, SLIDER_HEIGHT + 2 * OVERHANG, (ctx, hairline) => {
    // Moves the origin to the top of the slider box, as the canvas starts 4 above it. The shifts
    // do not add up over repaints, since usePaintedCanvas sets the transform anew each time.
    ctx.translate(0, OVERHANG);
    const rects = new SliderLayout(p).layout(width, SLIDER_HEIGHT);
    new IGTrackPainter(trackType, hsvColor, borderColor).paint(ctx, rects[SliderLayout.track], hairline);
    const thumb = rects[SliderLayout.thumb];
    // Painted after the track so that the thumb lies on top of it.
    new IGThumbPainter(thumbColor(hsvColor, trackType)).paint(ctx, thumb.x, thumb.y, thumb.height);
  });

  return (
    <div
      ref={boxRef}
      role="slider"
      aria-label={IGTrackType[trackType]}
      aria-valuenow={Math.round(((p - 15) / Math.max(1, width - 30)) * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      data-track={IGTrackType[trackType]}
      {...handlers}
      style={{ position: 'relative', width: '100%', height: SLIDER_HEIGHT, ...gestureStyle }}
    >
      <canvas
        ref={canvasRef}
        style={{
          position: 'absolute',
          left: 0,
          top: -OVERHANG,
          width,
          height: SLIDER_HEIGHT + 2 * OVERHANG,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
