// What parts of the editor ask of each other: the page's download control and the canvas's empty frames
// ask the edit area to open the gallery. The edit area sets the action while it is on screen.
export class EditorActions {
  /** Opens the gallery for the template's frames, as the "照片" button does; null while nothing can. */
  pickPhotos: (() => void) | null = null;
}
