// A drag recogniser that wins every pointer at once: the pointer is captured on touch-down and the events
// go no further, so a bottom sheet or a scroll view around the control never takes the drag over.
import { useRef, type CSSProperties, type PointerEvent, type TouchEvent } from 'react';

export interface PanPoint {
  /** Position relative to the control's top-left corner. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AlwaysWinPanHandlers {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(e: PointerEvent<HTMLElement>): void;
  onTouchStart(e: TouchEvent<HTMLElement>): void;
  onTouchMove(e: TouchEvent<HTMLElement>): void;
  style: CSSProperties;
}

/** Handlers to spread on the control; `onPoint` hears the touch-down and every move. */
export function useAlwaysWinPanGestureRecognizer(onPoint: (point: PanPoint) => void): AlwaysWinPanHandlers {
  const pointer = useRef<number | null>(null);
  const listener = useRef(onPoint);
  listener.current = onPoint;

  const report = (e: PointerEvent<HTMLElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    listener.current({
      x: e.clientX - rect.left,
      y: e.clientY - rect.top,
      width: rect.width,
      height: rect.height,
    });
  };
  const end = (e: PointerEvent<HTMLElement>) => {
    if (pointer.current !== e.pointerId) return;
    e.stopPropagation();
    pointer.current = null;
  };
  return {
    onPointerDown(e) {
      if (pointer.current !== null) return;
      e.stopPropagation();
      e.preventDefault();
      pointer.current = e.pointerId;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      report(e);
    },
    onPointerMove(e) {
      if (pointer.current !== e.pointerId) return;
      e.stopPropagation();
      report(e);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onTouchStart: (e) => e.stopPropagation(),
    onTouchMove: (e) => e.stopPropagation(),
    style: { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' },
  };
}
