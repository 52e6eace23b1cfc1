// Undo and redo over everything the user does to a template: texts, colours, sliders, the logo, photo pan
// and zoom, content moves, photos picked or replaced. One history holds whole states of the edit (module
// values, the controller's snapshot and the content moves), so every panel and gesture goes through the
// same two calls: `begin` before it changes anything and `commit` when it is done. A drag or a slider drag
// is one step however many moves it makes; an edit that changed nothing leaves no step.
//
// Some values land after their edit has been committed: a text view writes the time it derived, a place name
// arrives late. They belong to the step before them, so `begin`, `undo` and `redo` first fold whatever
// changed since the last commit into the current step.
import type { EditState } from './image_decorate_controller';

/** The part of the controller the history works on. */
export interface EditStateOwner {
  captureEditState(): EditState;
  restoreEditState(state: EditState): void;
}

export const MAX_HISTORY_STEPS = 50;

interface Step {
  state: EditState;
  /** Tells steps apart for the saved mark; folding late values in keeps it. */
  readonly id: number;
}

export class EditHistory {
  private steps: Step[];
  private index = 0;
  private nextId = 1;
  private savedId: number;
  private open = 0;
  private restores = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly owner: EditStateOwner,
    /** Told after a state was put back, to repaint everything it touched. */
    private readonly onRestored: () => void = () => {},
    private readonly maxSteps = MAX_HISTORY_STEPS,
  ) {
    const first = { state: owner.captureEditState(), id: this.nextId++ };
    this.steps = [first];
    this.savedId = first.id;
  }

  get canUndo(): boolean {
    return this.index > 0;
  }

  get canRedo(): boolean {
    return this.index < this.steps.length - 1;
  }

  /** How many steps back the history reaches now. */
  get depth(): number {
    return this.index;
  }

  /** Whether the edit differs from the last saved picture (or the template as it opened). */
  get isDirty(): boolean {
    this.foldLateValues();
    return this.steps[this.index]!.id !== this.savedId;
  }

  /** Counts the states put back by undo and redo; controls that show values read them again when it moves. */
  get restoreCount(): number {
    return this.restores;
  }

  /** Whether an edit is under way (between `begin` and `commit`). */
  get isEditing(): boolean {
    return this.open > 0;
  }

  /** Adds a listener told whenever undo, redo or the dirty state may have changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Before an edit changes anything. Calls nest; only the outermost pair makes a step. */
  begin(): void {
    if (this.open === 0) this.foldLateValues();
    this.open++;
  }

  /** When an edit is done: a step when it changed something. */
  commit(): void {
    if (this.open === 0) return;
    if (--this.open > 0) return;
    const state = this.owner.captureEditState();
    if (state.key === this.steps[this.index]!.state.key) return;
    this.steps.splice(this.index + 1);
    this.steps.push({ state, id: this.nextId++ });
    if (this.steps.length > this.maxSteps + 1) this.steps.splice(0, this.steps.length - this.maxSteps - 1);
    this.index = this.steps.length - 1;
    this.tell();
  }

  /** One synchronous edit as one step. */
  edit<T>(change: () => T): T {
    this.begin();
    try {
      return change();
    } finally {
      this.commit();
    }
  }

  /** One asynchronous edit (a photo pick) as one step, committed when it settles. */
  async editAsync<T>(change: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await change();
    } finally {
      this.commit();
    }
  }

  undo(): boolean {
    if (this.open > 0 || !this.canUndo) return false;
    this.foldLateValues();
    this.index--;
    this.restore();
    return true;
  }

  redo(): boolean {
    if (this.open > 0 || !this.canRedo) return false;
    this.foldLateValues();
    this.index++;
    this.restore();
    return true;
  }

  /** The current state is what the user saved. */
  markSaved(): void {
    this.foldLateValues();
    this.savedId = this.steps[this.index]!.id;
    this.tell();
  }

  private restore(): void {
    this.restores++;
    this.owner.restoreEditState(this.steps[this.index]!.state);
    this.onRestored();
    this.tell();
  }

  /** Values written since the last commit, outside any edit, belong to the current step. */
  private foldLateValues(): void {
    if (this.open > 0) return;
    const state = this.owner.captureEditState();
    const step = this.steps[this.index]!;
    if (state.key !== step.state.key) step.state = state;
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}
