// The app-wide repaint counters of the editor's canvas, the selected photo frame and the edit area's height.
// Panels change the shared module arguments first and then raise a counter; canvas views compare the counters
// they watch with the values they last acted on. Listeners are told synchronously; the canvas rebuilds at the
// next frame, so several changes in one handler lead to one rebuild.

export type DrawChangeListener = () => void;

export class DrawChangeProvider {
  private _editAreaHeight = 0;
  private _updateBgNumber = 0;
  private _updatePhotoNumber = 0;
  private _updatePhotoStyleNumber = 0;
  private _updateBorderNumber = 0;
  private _updateLogoNumber = 0;
  private _updateTextNumber = 0;
  private _updateDividerNumber = 0;
  private _selectedPhotoId = '';
  private readonly listeners = new Set<DrawChangeListener>();

  get editAreaHeight(): number {
    return this._editAreaHeight;
  }
  get updateBgNumber(): number {
    return this._updateBgNumber;
  }
  get updatePhotoNumber(): number {
    return this._updatePhotoNumber;
  }
  get updatePhotoStyleNumber(): number {
    return this._updatePhotoStyleNumber;
  }
  get updateBorderNumber(): number {
    return this._updateBorderNumber;
  }
  get updateLogoNumber(): number {
    return this._updateLogoNumber;
  }
  get updateTextNumber(): number {
    return this._updateTextNumber;
  }
  get updateDividerNumber(): number {
    return this._updateDividerNumber;
  }
  get selectedPhotoId(): string {
    return this._selectedPhotoId;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: DrawChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: DrawChangeListener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  repaintBackground(): void {
    this._updateBgNumber++;
    this.notifyListeners();
  }

  repaintPhoto(): void {
    this._updatePhotoNumber++;
    this.notifyListeners();
  }

  repaintPhotoStyle(): void {
    this._updatePhotoStyleNumber++;
    this.notifyListeners();
  }

  repaintBorder(): void {
    this._updateBorderNumber++;
    this.notifyListeners();
  }

  repaintLogo(): void {
    this._updateLogoNumber++;
    this.notifyListeners();
  }

  repaintText(): void {
    this._updateTextNumber++;
    this.notifyListeners();
  }

  repaintDivider(): void {
    this._updateDividerNumber++;
    this.notifyListeners();
  }

  /**
   * After an undo or redo put a whole state back: every view refreshes from the module values. The photo
   * counter stays, since a photo change refills the texts from the photo.
   */
  repaintRestored(): void {
    this._updateBgNumber++;
    this._updatePhotoStyleNumber++;
    this._updateBorderNumber++;
    this._updateLogoNumber++;
    this._updateTextNumber++;
    this._updateDividerNumber++;
    this.notifyListeners();
  }

  /** Always tells the listeners, also when the id is unchanged. */
  setSelectedPhotoId(id: string): void {
    this._selectedPhotoId = id;
    this.notifyListeners();
  }

  setEditAreaHeight(height: number, isNotify = true): void {
    this._editAreaHeight = height;
    if (isNotify) this.notifyListeners();
  }
}

let shared: DrawChangeProvider | null = null;

/** The one instance of the app; it lives for the whole run, so its counters are never reset. */
export function drawChangeProvider(): DrawChangeProvider {
  shared ??= new DrawChangeProvider();
  return shared;
}
