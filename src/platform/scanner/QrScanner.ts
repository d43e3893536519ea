/** Where codes are read: a rectangle of the camera view, in CSS pixels from the view's top left. */
export interface ScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The running back camera of a QR camera view; its codes arrive one by one. */
export interface QrCamera {
  /** Calls `listener` for every code read, with its text (undefined when the code carries none). */
  listen(listener: (text: string | undefined) => void): void;
  /** Turns the camera off and forgets the listeners; calling it again does nothing. */
  release(): Promise<void>;
}

/**
 * The QR-code camera: the back camera's live picture in a view of the page,
 * reading codes while it runs. The page draws the scan window, the dimmed
 * rest and the corner marks itself.
 */
export interface QrScanner {
  /**
   * Starts the camera for `view`. Only codes inside `scanWindow` (asked
   * afresh for every picture, so a resized view keeps its window) count
   * where the platform can tell. Rejects when no camera can be opened.
   */
  open(view: HTMLElement, scanWindow: () => ScanWindow): Promise<QrCamera>;
}
