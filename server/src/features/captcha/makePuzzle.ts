import { PNG } from 'pngjs';

export const BACKGROUND_WIDTH = 310;
export const BACKGROUND_HEIGHT = 155;
/** The piece picture is a full-height strip, transparent around the piece. */
export const PIECE_WIDTH = 47;
const PIECE_HEIGHT = 46;
/** The hole never lies where the piece starts, so an untouched slider never passes. */
const MIN_HOLE_X = 60;
const MAX_HOLE_X = BACKGROUND_WIDTH - PIECE_WIDTH - 10;

export interface Puzzle {
  /** The background with the hole, as PNG. */
  background: Buffer;
  /** The piece, as PNG, as wide as the piece and as high as the background. */
  piece: Buffer;
  /** The slider offset that puts the piece into the hole. */
  x: number;
  /** The piece's top edge in both pictures. */
  top: number;
}

/** A small seeded generator (mulberry32), so that a seed always gives the same puzzle. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The jigsaw outline in the piece's own coordinates: a square with a knob up and right and a notch left. */
function inPiece(px: number, py: number): boolean {
  const inCircle = (cx: number, cy: number, r: number) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  const inBody = px >= 2 && px < 38 && py >= 9 && py < 45;
  return (inBody && !inCircle(2, 27, 6)) || inCircle(20, 9, 7) || inCircle(38, 27, 7);
}

/** Inside the piece and next to its outline. */
function onEdge(px: number, py: number): boolean {
  if (!inPiece(px, py)) return false;
  for (const [dx, dy] of [
    [-2, 0],
    [2, 0],
    [0, -2],
    [0, 2],
    [-1, -1],
    [1, 1],
    [-1, 1],
    [1, -1],
  ] as const) {
    if (!inPiece(px + dx, py + dy)) return true;
  }
  return false;
}

/** A landscape of sky, sun and hills in colours drawn from the seed. */
function paintBackground(png: PNG, next: () => number): void {
  const hue = next();
  const sky = [70 + 60 * hue, 130 + 60 * next(), 200 + 40 * next()];
  const sun = { x: 40 + 230 * next(), y: 20 + 40 * next(), r: 14 + 10 * next() };
  const hills = [0, 1, 2].map((i) => ({
    base: 80 + 25 * i + 10 * next(),
    amp: 8 + 14 * next(),
    freq: 0.01 + 0.03 * next(),
    phase: 6.3 * next(),
    colour: [40 + 50 * next(), 110 + 60 * next() - 25 * i, 50 + 40 * next()],
  }));
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const shade = 1 - y / (2.5 * png.height);
      let rgb = sky.map((c) => c * shade);
      if ((x - sun.x) ** 2 + (y - sun.y) ** 2 <= sun.r ** 2) rgb = [250, 220, 120];
      for (const hill of hills) {
        if (y >= hill.base + hill.amp * Math.sin(hill.freq * x + hill.phase)) {
          rgb = hill.colour.map((c) => c * (0.85 + 0.15 * Math.sin(x / 7 + y / 5)));
        }
      }
      const at = (y * png.width + x) * 4;
      png.data[at] = Math.round(rgb[0] ?? 0);
      png.data[at + 1] = Math.round(rgb[1] ?? 0);
      png.data[at + 2] = Math.round(rgb[2] ?? 0);
      png.data[at + 3] = 255;
    }
  }
}

/**
 * A block puzzle, the same for the same seed: a background picture with a
 * jigsaw-shaped hole and the piece cut from it.
 */
export function makePuzzle(seed: number): Puzzle {
  const next = random(seed);
  const background = new PNG({ width: BACKGROUND_WIDTH, height: BACKGROUND_HEIGHT });
  paintBackground(background, next);
  const x = MIN_HOLE_X + Math.floor(next() * (MAX_HOLE_X - MIN_HOLE_X + 1));
  const top = 5 + Math.floor(next() * (BACKGROUND_HEIGHT - PIECE_HEIGHT - 10));

  const piece = new PNG({ width: PIECE_WIDTH, height: BACKGROUND_HEIGHT });
  piece.data.fill(0);
  for (let py = 0; py < PIECE_HEIGHT; py++) {
    for (let px = 0; px < PIECE_WIDTH; px++) {
      if (!inPiece(px, py)) continue;
      const from = ((top + py) * BACKGROUND_WIDTH + x + px) * 4;
      const to = ((top + py) * PIECE_WIDTH + px) * 4;
      const edge = onEdge(px, py);
      for (let c = 0; c < 3; c++) {
        const value = background.data[from + c] ?? 0;
        piece.data[to + c] = edge ? 255 : value;
        // The hole: the background darkened, with a light rim.
        background.data[from + c] = edge ? 230 : Math.round(value * 0.4);
      }
      piece.data[to + 3] = 255;
    }
  }
  return { background: PNG.sync.write(background), piece: PNG.sync.write(piece), x, top };
}
