import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 1280;
const HEIGHT = 720;
/**
 * The code's side in picture pixels, at most: at a 375 × 812 screen the
 * scan window sees about 235 × 235 pixels of the middle of the picture.
 */
const MAX_SIDE = 200;
const QUIET_ZONE = 4;
const BLACK = 16;
const WHITE = 235;

/** Where the fake camera of this test process reads its picture. */
export function cameraVideoPath(name: string): string {
  return join(tmpdir(), `mulan-qr-${name}.y4m`);
}

/**
 * Writes a still camera picture to `file` as a Y4M video (YUV 4:2:0) for
 * chromium's fake camera: the QR code of `text` black on white in the
 * middle, or a blank picture without a text. The camera reads the file
 * each time it starts, so a test shows its own code by writing it before
 * the scanner opens.
 */
export function writeQrVideo(file: string, text?: string): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  if (text !== undefined) drawCode(luma, text);
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  writeFileSync(file, Buffer.concat([Buffer.from(header), luma, chroma]));
}

function drawCode(luma: Buffer, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const cells = modules.size + 2 * QUIET_ZONE;
  const moduleSize = Math.max(2, Math.floor(MAX_SIDE / cells));
  const left = Math.floor((WIDTH - cells * moduleSize) / 2);
  const top = Math.floor((HEIGHT - cells * moduleSize) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x = left + (col + QUIET_ZONE) * moduleSize;
      for (let dy = 0; dy < moduleSize; dy++) {
        const y = top + (row + QUIET_ZONE) * moduleSize + dy;
        luma.fill(BLACK, y * WIDTH + x, y * WIDTH + x + moduleSize);
      }
    }
  }
}

/** Chromium's launch arguments that make the camera show `videoFile` without asking. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}
