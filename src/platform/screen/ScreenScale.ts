/**
 * The app is laid out on a 375 x 812 design canvas and scaled to the screen:
 * widths by screen width / 375, heights by max(screen height, 700) / 812, and
 * text by the smaller of the two, so that text never outgrows a short screen.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MIN_SCREEN_HEIGHT = 700;
/** A window wider than this is no phone: the app keeps a phone-shaped frame in it. */
export const WIDE_WINDOW = 600;

export interface ScreenFactors {
  /** The app's screen, in CSS pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly width: number;
  readonly height: number;
  readonly text: number;
}

export function factorsFor(screenWidth: number, screenHeight: number): ScreenFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  return { screenWidth, screenHeight, width, height, text: Math.min(width, height) };
}

/** The app's screen inside a browser window: the whole window on a phone, a phone-shaped frame in a wide one. */
export function screenIn(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  if (windowWidth <= WIDE_WINDOW) return { width: windowWidth, height: windowHeight };
  const phoneWidth = Math.max(DESIGN_WIDTH, (windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT);
  return { width: Math.min(windowWidth, Math.round(phoneWidth)), height: windowHeight };
}

let current: ScreenFactors = factorsFor(DESIGN_WIDTH, DESIGN_HEIGHT);

export function screenFactors(): ScreenFactors {
  return current;
}

/** A design font size, scaled to the screen. */
export function ft(size: number): number {
  return size * current.text;
}

/** A design width (or any layout size), scaled to the screen. */
export function sizeW(size: number): number {
  return size * current.width;
}

/** A design height, scaled to the screen. */
export function sizeH(size: number): number {
  return size * current.height;
}

/** A design radius, scaled by the smaller factor. */
export function sizeR(size: number): number {
  return size * Math.min(current.width, current.height);
}

/** A fraction of the screen width or height. */
export function screenWidthPart(fraction: number): number {
  return fraction * current.screenWidth;
}

export function screenHeightPart(fraction: number): number {
  return fraction * current.screenHeight;
}

/**
 * Follows the window: sets the factors for code and the CSS custom
 * properties for style sheets (--sw, --sh, --st and the frame's width).
 */
export function installScreenScale(win: Window = window): () => void {
  const apply = () => {
    const screen = screenIn(win.innerWidth, win.innerHeight);
    current = factorsFor(screen.width, screen.height);
    const style = win.document.documentElement.style;
    style.setProperty('--sw', String(current.width));
    style.setProperty('--sh', String(current.height));
    style.setProperty('--st', String(current.text));
    style.setProperty('--mulan-frame-width', `${screen.width}px`);
    win.document.documentElement.classList.toggle('mulan-wide', win.innerWidth > WIDE_WINDOW);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
