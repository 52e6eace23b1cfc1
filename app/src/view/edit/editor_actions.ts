// What parts of the editor ask of each other: the page's download control and the canvas's empty frames
// ask the edit area to open the gallery (the edit area sets the action while it is on screen); the edit
// area's "存为我的模板" asks the page, which sets that action.
export class EditorActions {
  /** Opens the gallery for the template's frames, as the "照片" button does; null while nothing can. */
  pickPhotos: (() => void) | null = null;
  /** Keeps the template as edited among the user's own; null where the page offers none. */
  saveAsMyTemplate: (() => void) | null = null;
}
