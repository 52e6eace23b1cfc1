// The user's moves of module content on the canvas: a cover photo's pan and zoom, a dragged text, a moved or
// pinched logo. They are not module fields (a template has no place for them) but they are part of what the
// user made, so they live here, beside the module list, where the edit history can keep and restore them.
import type { DecorateModuleBaseArgs } from './decorate_module_args';

/** Offset in canvas units, scale and rotation (radians) about the content's centre. */
export interface TransformValues {
  offsetX: number;
  offsetY: number;
  scale: number;
  rotation: number;
}

export class ModuleTransform implements TransformValues {
  offsetX = 0;
  offsetY = 0;
  scale = 1;
  rotation = 0;

  get isIdentity(): boolean {
    return this.offsetX === 0 && this.offsetY === 0 && this.scale === 1 && this.rotation === 0;
  }

  reset(): void {
    this.set({ offsetX: 0, offsetY: 0, scale: 1, rotation: 0 });
  }

  set(v: TransformValues): void {
    this.offsetX = v.offsetX;
    this.offsetY = v.offsetY;
    this.scale = v.scale;
    this.rotation = v.rotation;
  }

  values(): TransformValues {
    return { offsetX: this.offsetX, offsetY: this.offsetY, scale: this.scale, rotation: this.rotation };
  }
}

type Keyed = Pick<DecorateModuleBaseArgs, 'id' | 'type'>;

function keyOf(m: Keyed): string {
  return `${m.type.code}|${m.id}`;
}

/** One transform per module, by `id` and `type`; views hold on to the objects, which never change identity. */
export class ModuleTransforms {
  private readonly map = new Map<string, ModuleTransform>();

  of(m: Keyed): ModuleTransform {
    const key = keyOf(m);
    let t = this.map.get(key);
    if (!t) {
      t = new ModuleTransform();
      this.map.set(key, t);
    }
    return t;
  }

  reset(m: Keyed): void {
    this.map.get(keyOf(m))?.reset();
  }

  /** The transforms that are not the identity, as plain values. */
  save(): Record<string, TransformValues> {
    const out: Record<string, TransformValues> = {};
    for (const [key, t] of this.map) if (!t.isIdentity) out[key] = t.values();
    return out;
  }

  /** Puts saved values back into the same objects; what was not saved becomes the identity. */
  restore(saved: Readonly<Record<string, TransformValues>>): void {
    for (const [key, t] of this.map) {
      const v = saved[key];
      if (v) t.set(v);
      else t.reset();
    }
    for (const [key, v] of Object.entries(saved)) {
      if (this.map.has(key)) continue;
      const t = new ModuleTransform();
      t.set(v);
      this.map.set(key, t);
    }
  }
}
