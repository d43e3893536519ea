/*
 * Shows the camera's live picture in the page and looks for QR codes in it. open() gets the
 * stream, then the decoder, and hands both to a WebQrCamera, whose constructor starts a timer
 * loop. Each turn crops the current picture to the scan window, decodes it and passes any text to
 * the listeners. The camera stays on until release() is called. jsQR is imported here only as a
 * type, so its code loads with the dynamic import in open().
 */
import type jsQR from 'jsqr';
import { coverCrop } from './coverCrop';
import type { QrCamera, QrScanner, ScanWindow } from './QrScanner';

type Decode = typeof jsQR;

/** How often a picture is looked at, in ms: fast enough to feel at once, light on the phone. */
const FRAME_MS = 120;

/**
 * The browser's camera: getUserMedia's back camera in a <video> that covers
 * the view, and jsQR reading the part of each picture under the scan window.
 */
export class WebQrScanner implements QrScanner {
  async open(view: HTMLElement, scanWindow: () => ScanWindow): Promise<QrCamera> {
    // `ideal` is a preference, so a device without a back camera can still offer another one.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    let decode: Decode;
    try {
      // Loaded with the first scan, not with the app.
      decode = (await import('jsqr')).default;
    } catch (error) {
      // The camera is already running here, and no QrCamera exists yet through which the caller
      // could release it.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    return new WebQrCamera(view, stream, scanWindow, decode);
  }
}

class WebQrCamera implements QrCamera {
  private readonly video = document.createElement('video');
  private readonly canvas = document.createElement('canvas');
  private readonly listeners: Array<(text: string | undefined) => void> = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private released = false;

  constructor(
    private readonly view: HTMLElement,
    private readonly stream: MediaStream,
    private readonly scanWindow: () => ScanWindow,
    private readonly decode: Decode,
  ) {
    const video = this.video;
    video.className = 'qr-camera-video';
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    video.srcObject = stream;
    view.prepend(video);
    void video.play().catch(() => {
      // Autoplay of a muted inline video is allowed; a refusal only delays the picture.
    });
    this.schedule();
  }

  listen(listener: (text: string | undefined) => void): void {
    this.listeners.push(listener);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.timer);
    this.listeners.splice(0);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  /**
   * The next turn is set only after the last has finished, so slow decoding delays pictures
   * instead of piling them up.
   */
  private schedule(): void {
    this.timer = setTimeout(() => {
      // A listener may call release() during readFrame(); schedule() then still sets one more
      // timer, and this check ends the loop.
      if (this.released) return;
      this.readFrame();
      this.schedule();
    }, FRAME_MS);
  }

  private readFrame(): void {
    const video = this.video;
    // Before the first picture the video's size is 0, which coverCrop would divide by.
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return;
    const crop = coverCrop(
      { width: video.videoWidth, height: video.videoHeight },
      { width: this.view.clientWidth, height: this.view.clientHeight },
      this.scanWindow(),
    );
    // getImageData throws on a zero width or height, as when the window lies wholly outside the
    // picture.
    if (crop.width === 0 || crop.height === 0) return;
    const canvas = this.canvas;
    canvas.width = crop.width;
    canvas.height = crop.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.drawImage(
      video,
      crop.x,
      crop.y,
      crop.width,
      crop.height,
      0,
      0,
      crop.width,
      crop.height,
    );
    const picture = context.getImageData(0, 0, crop.width, crop.height);
    const code = this.decode(picture.data, crop.width, crop.height, {
      inversionAttempts: 'dontInvert',
    });
    if (!code) return;
    // Loops over a copy because release() empties the array, possibly from within a listener. A
    // code that stays in view is reported again on each turn that reads it.
    for (const listener of [...this.listeners]) listener(code.data);
  }
}
