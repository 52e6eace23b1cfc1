// The canvas on screen: a <canvas> of the background module's size in logical units (times the display scale
// the page asks for) with a backing store of the device pixel ratio, painted by the scene after every frame,
// and the touch gestures forwarded to the scene, which finds the module under the finger from the top down.
// A touch that starts where nothing moves (a fit photo, a text without drag, the bare background) is left to
// the page, so the draw area scrolls under it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useGesture } from '@use-gesture/react';
import type { RenderPlatform } from '../../../platform/canvas_factory';
import { browserRenderPlatform } from '../../../platform/browser_canvas';
import { setCanvasDeviceWidth } from '../../../platform/browser_picked_photos';
import type { DrawChangeProvider } from '../../../provider/draw_change_provider';
import type { DecoratePhotoArgs } from '../decorate_module_args';
import { ImageDecorateUtils } from '../image_decorate_utils';
import type { EditHistory } from '../edit_history';
import { CanvasKey, ModuleDrawMainScene, type FrameScheduler, type ReplacementPicker } from './main_scene';
import type { DrawController } from './module_view';

export { CanvasKey, ModuleDrawMainScene } from './main_scene';

export interface ModuleDrawMainViewProps {
  imageController: DrawController;
  /** The edit page keeps this to capture the canvas when saving. */
  canvasKey?: CanvasKey;
  provider?: DrawChangeProvider;
  platform?: RenderPlatform;
  /** The largest export ratio; photos are decoded for it. */
  exportRatio?: number;
  pickReplacement?: ReplacementPicker;
  /** A tap on an empty frame; by default it gets one photo as by "替换". */
  onFillFrame?: (frame: DecoratePhotoArgs) => void;
  /** Gestures and replacements are steps of it. */
  history?: EditHistory;
  /** The canvas is shown at this share of its size (1 by default); touches are mapped back. */
  displayScale?: number;
  /** Told when the scene is made and dropped (null). */
  onScene?: (scene: ModuleDrawMainScene | null) => void;
  style?: CSSProperties;
}

/** The callbacks waiting for the next frame, with their requests. */
const queuedFrames = new Map<() => void, number>();

const animationFrames: FrameScheduler = {
  request(callback) {
    if (queuedFrames.has(callback)) return;
    queuedFrames.set(
      callback,
      requestAnimationFrame(() => {
        queuedFrames.delete(callback);
        callback();
      }),
    );
  },
  now(callback) {
    const queued = queuedFrames.get(callback);
    if (queued !== undefined) cancelAnimationFrame(queued);
    queuedFrames.delete(callback);
    callback();
  },
};

/** Two taps closer in time than this are a double tap. */
const DOUBLE_TAP_MS = 300;
const GLIDE_MS = 180;

let sharedPlatform: RenderPlatform | null = null;

function defaultPlatform(): RenderPlatform {
  sharedPlatform ??= browserRenderPlatform();
  return sharedPlatform;
}

export function ModuleDrawMainView(props: ModuleDrawMainViewProps) {
  const { imageController, canvasKey, provider, platform, exportRatio, pickReplacement, onScene, history } =
    props;
  const displayScale = props.displayScale && props.displayScale > 0 ? props.displayScale : 1;
  // A change of the display scale (a panel opening) glides; the canvas's own size changes at once, and so
  // does the scale that follows it (a border step with a panel open fits the taller canvas in at once).
  const bg = ImageDecorateUtils.getBackgroundArg(imageController.getModuleArgs());
  const [last, setLast] = useState({ scale: displayScale, width: bg.width, height: bg.height });
  const [gliding, setGliding] = useState(false);
  if (last.scale !== displayScale || last.width !== bg.width || last.height !== bg.height) {
    setLast({ scale: displayScale, width: bg.width, height: bg.height });
    setGliding(last.width === bg.width && last.height === bg.height);
  }
  useEffect(() => {
    if (!gliding) return;
    const timer = setTimeout(() => setGliding(false), GLIDE_MS + 50);
    return () => clearTimeout(timer);
  }, [gliding]);
  // The newest handler without making a new scene when it changes.
  const fillFrame = useRef(props.onFillFrame);
  fillFrame.current = props.onFillFrame;
  // Likewise: a page that re-renders on every slider step must not make the scene anew each time.
  const sceneChanged = useRef(onScene);
  sceneChanged.current = onScene;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sceneRef = useRef<ModuleDrawMainScene | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const scene = new ModuleDrawMainScene({
      imageController,
      canvasKey,
      provider,
      platform: platform ?? defaultPlatform(),
      scheduler: animationFrames,
      exportRatio,
      pickReplacement,
      history,
      onFillFrame: (frame) => {
        if (fillFrame.current) fillFrame.current(frame);
        else void scene.replacePhoto(frame);
      },
      onFrame: () =>
        setSize((s) =>
          s.width === scene.width && s.height === scene.height
            ? s
            : { width: scene.width, height: scene.height },
        ),
    });
    sceneRef.current = scene;
    scene.attachSurface(canvas, window.devicePixelRatio || 1);
    setSize({ width: scene.width, height: scene.height });
    // Photos picked from now on are decoded first no wider than the canvas shows them.
    setCanvasDeviceWidth(scene.width * (window.devicePixelRatio || 1));
    sceneChanged.current?.(scene);
    // The scene repaints only what changed; a canvas whose pixels the browser dropped is painted whole.
    const restored = () => scene.repaintAll();
    canvas.addEventListener('contextrestored', restored);
    return () => {
      canvas.removeEventListener('contextrestored', restored);
      scene.dispose();
      sceneRef.current = null;
      sceneChanged.current?.(null);
    };
  }, [imageController, canvasKey, provider, platform, exportRatio, pickReplacement, history]);

  // Touches on something that moves must not scroll the page; all other touches still do.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || !sceneRef.current) return;
      const p = toCanvas(canvas, sceneRef.current, t.clientX, t.clientY);
      if (sceneRef.current.hitTest(p.x, p.y, 'gesture')) e.preventDefault();
    };
    canvas.addEventListener('touchstart', onTouchStart, { passive: false });
    return () => canvas.removeEventListener('touchstart', onTouchStart);
  }, []);

  const pinch = useRef({ distance: 1, angle: 0, active: false });
  const lastTap = useRef({ at: -Infinity, x: 0, y: 0 });
  const onTap = (scene: ModuleDrawMainScene, clientX: number, clientY: number) => {
    const p = toCanvas(canvasRef.current!, scene, clientX, clientY);
    const now = performance.now();
    const prev = lastTap.current;
    const double = now - prev.at < DOUBLE_TAP_MS && Math.hypot(clientX - prev.x, clientY - prev.y) < 30;
    lastTap.current = double ? { at: -Infinity, x: 0, y: 0 } : { at: now, x: clientX, y: clientY };
    if (double) scene.doubleTap(p.x, p.y);
    else scene.tap(p.x, p.y);
  };

  useGesture(
    {
      onDragStart: ({ xy: [x, y] }) => {
        const scene = sceneRef.current;
        if (!scene || pinch.current.active) return;
        const p = toCanvas(canvasRef.current!, scene, x, y);
        scene.gestureStart(p.x, p.y);
      },
      onDrag: ({ xy: [x, y], tap, last }) => {
        const scene = sceneRef.current;
        if (!scene || pinch.current.active) return;
        const p = toCanvas(canvasRef.current!, scene, x, y);
        if (tap) {
          scene.gestureEnd();
          onTap(scene, x, y);
          return;
        }
        scene.gestureUpdate(p.x, p.y, 1, 0, 1);
        if (last) scene.gestureEnd();
      },
      onPinchStart: ({ origin: [x, y], da: [d, a] }) => {
        const scene = sceneRef.current;
        if (!scene) return;
        pinch.current = { distance: d || 1, angle: a, active: true };
        const p = toCanvas(canvasRef.current!, scene, x, y);
        scene.gestureStart(p.x, p.y);
      },
      onPinch: ({ origin: [x, y], da: [d, a], last }) => {
        const scene = sceneRef.current;
        if (!scene) return;
        const p = toCanvas(canvasRef.current!, scene, x, y);
        const start = pinch.current;
        scene.gestureUpdate(p.x, p.y, d / start.distance, ((a - start.angle) * Math.PI) / 180, 2);
        if (last) {
          pinch.current.active = false;
          scene.gestureEnd();
        }
      },
    },
    {
      target: canvasRef,
      drag: { filterTaps: true, pointer: { touch: true } },
      eventOptions: { passive: false },
    },
  );

  return (
    <canvas
      ref={canvasRef}
      data-testid="module-draw-canvas"
      style={{
        display: 'block',
        width: size.width * displayScale,
        height: size.height * displayScale,
        touchAction: 'pan-y',
        // The backing store may be taller than the canvas (sized once for the widest border): its top part.
        objectFit: 'cover',
        objectPosition: 'left top',
        transition: gliding ? `width ${GLIDE_MS}ms ease-out, height ${GLIDE_MS}ms ease-out` : undefined,
        ...props.style,
      }}
    />
  );
}

function toCanvas(canvas: HTMLCanvasElement, scene: ModuleDrawMainScene, clientX: number, clientY: number) {
  const r = canvas.getBoundingClientRect();
  const sx = r.width > 0 ? scene.width / r.width : 1;
  const sy = r.height > 0 ? scene.height / r.height : 1;
  return { x: (clientX - r.left) * sx, y: (clientY - r.top) * sy };
}
