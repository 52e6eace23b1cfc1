/*
 * Turns pointer and arrow-key input on a track into values of a range and draws the result. A
 * pointer position becomes a fraction of the track's width, sliderValueAt snaps it, and moveTo
 * stores and reports it; keys add or subtract one step and end in the same moveTo. The value lives
 * in the component's own state, with a ref beside it so that handlers compare against the newest
 * one. A gesture calls onChangeStart, then onChanged for values that differ, then onChangeEnd.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import './x_kit.css';
import { KitColors, argbToCss } from './kit_colors';
import {
  clampToRange,
  roundHalfAwayFromZero,
  sliderDivisions,
  sliderFraction,
  sliderValueAt,
} from './x_slider_math';

export interface XSliderProps {
  min: number;
  max: number;
  /** Read once, when the slider is placed; later changes do not move it. */
  value: number;
  label?: string;
  /**
   * Gets the snapped value, not the rounded number shown: on a range of 0 to 2.5 it can be 1.25
   * while the label reads 1.
   */
  onChanged?: (value: number) => void;
  /** A drag (or a key press) begins: the moves until `onChangeEnd` belong together. */
  onChangeStart?: () => void;
  onChangeEnd?: () => void;
  style?: CSSProperties;
}

const THUMB_RADIUS = 7;
/**
 * The halo is the largest part, so it sets the control's height (28) and side padding; thumb and
 * track are offset from it to share the centre line at 14.
 */
const HALO_RADIUS = 14;
const TRACK_HEIGHT = 4;

/**
 * A labelled slider in a rounded grey box, moving in whole steps and showing its value rounded to a whole
 * number. A drag that starts on it stays with it: a sheet or scroll view around it never takes it over.
 */
export function XSlider({
  min,
  max,
  value,
  label = '',
  onChanged,
  onChangeStart,
  onChangeEnd,
  style,
}: XSliderProps) {
  // A starting value outside the range is pulled in without calling onChanged: 45 on 0 to 30
  // starts at 30.
  const [current, setCurrent] = useState(() => clampToRange(value, min, max));
  const [dragging, setDragging] = useState(false);
  const trackRef = useRef<HTMLDivElement>(null);
  // Written by moveTo at once, ahead of the render, so a second event arriving before that render
  // is not compared with an outdated value.
  const valueRef = useRef(current);
  valueRef.current = current;
  // One start and one end per drag, whichever of the pointer's events ends it.
  const active = useRef(false);
  const start = () => {
    if (active.current) return;
    active.current = true;
    onChangeStart?.();
  };
  const end = () => {
    if (!active.current) return;
    active.current = false;
    onChangeEnd?.();
  };

  // Many pointer moves snap to the same step; dropping repeats here means onChanged runs only when
  // the value really changes.
  const moveTo = (next: number) => {
    if (next === valueRef.current) return;
    valueRef.current = next;
    setCurrent(next);
    onChanged?.(next);
  };
  // Measures the inner track, not the padded touch area, so a press on the padding gives a
  // fraction below 0 or above 1, which sliderValueAt clamps. With the track at 40 and 200 wide, a
  // pointer at 140 gives 0.5, or 25 on 0 to 50. A track without width is skipped, as it would
  // divide by zero.
  const moveToPointer = (e: PointerEvent) => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    moveTo(sliderValueAt((e.clientX - rect.left) / rect.width, min, max));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    // Capture keeps moves and the release coming here after the pointer leaves the slider; the
    // optional call lets environments without this method go on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(true);
    // Must come before the move, so that onChangeStart precedes the first onChanged.
    start();
    moveToPointer(e);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive while a mouse merely hovers, and those must not change the value.
    if (!dragging) return;
    e.stopPropagation();
    moveToPointer(e);
  };
  // Releasing the pointer also drops its capture, so onLostPointerCapture calls end again; the
  // active flag makes that second call do nothing.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    setDragging(false);
    end();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const divisions = sliderDivisions(min, max);
    // One key press moves by the same step as dragging: 1 on 0 to 50, 1.25 on 0 to 2.5. A range
    // below 1 has no divisions and uses a hundredth of itself, so 0 to 0.5 moves by 0.005.
    const step = divisions > 0 ? (max - min) / divisions : (max - min) / 100;
    const next =
      e.key === 'ArrowLeft' || e.key === 'ArrowDown'
        ? current - step
        : e.key === 'ArrowRight' || e.key === 'ArrowUp'
          ? current + step
          : null;
    // Other keys keep their browser behaviour, such as Tab moving the focus.
    if (next === null) return;
    e.preventDefault();
    start();
    // At either end the clamped value equals the current one, so onChanged stays silent although
    // start and end are still reported.
    moveTo(clampToRange(next, min, max));
    end();
  };

  const percent = `${sliderFraction(current, min, max) * 100}%`;
  const shown = roundHalfAwayFromZero(current);
  const text: CSSProperties = { fontSize: 14, color: '#000000', flex: 'none', lineHeight: '20px' };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 10,
        background: argbToCss(KitColors.lightGrey),
        padding: '5px 20px',
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        ...style,
      }}
    >
      {label !== '' && <span style={text}>{label}</span>}
      <div
        role="slider"
        tabIndex={0}
        aria-label={label || undefined}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={current}
        aria-valuetext={String(shown)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={() => {
          setDragging(false);
          end();
        }}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          height: HALO_RADIUS * 2,
          touchAction: 'none',
          cursor: 'pointer',
          outline: 'none',
          padding: `0 ${HALO_RADIUS}px`,
        }}
      >
        <div ref={trackRef} style={{ position: 'relative', height: '100%' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: HALO_RADIUS - TRACK_HEIGHT / 2,
              height: TRACK_HEIGHT,
              borderRadius: TRACK_HEIGHT / 2,
              background: argbToCss(KitColors.grey),
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              width: percent,
              top: HALO_RADIUS - TRACK_HEIGHT / 2,
              height: TRACK_HEIGHT,
              borderRadius: TRACK_HEIGHT / 2,
              background: argbToCss(KitColors.secondaryAccent),
            }}
          />
          <div
            className="x-slider-halo"
            style={{
              position: 'absolute',
              left: percent,
              top: 0,
              width: HALO_RADIUS * 2,
              height: HALO_RADIUS * 2,
              marginLeft: -HALO_RADIUS,
              borderRadius: '50%',
              background: 'rgba(211, 115, 49, 0.12)',
              transform: `scale(${dragging ? 1 : 0})`,
              opacity: dragging ? 1 : 0,
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: percent,
              top: HALO_RADIUS - THUMB_RADIUS,
              width: THUMB_RADIUS * 2,
              height: THUMB_RADIUS * 2,
              marginLeft: -THUMB_RADIUS,
              borderRadius: '50%',
              background: argbToCss(KitColors.accent),
              boxShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
            }}
          />
        </div>
      </div>
      <span style={{ ...text, minWidth: 18, textAlign: 'right' }} data-testid="x-slider-value">
        {shown}
      </span>
    </div>
  );
}
