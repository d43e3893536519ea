/*
 * Lets the user choose pictures with a temporary file input and turns each into a JPEG no larger
 * than the given limits. A choice passes from the input's change or cancel event to the canvas
 * step, which answers null for a picture it cannot decode or encode. A single pick hands that null
 * on, while a multiple pick leaves the picture out.
 */
import { recordCall } from '../standin/testSurface';
import type { ImagePicker, ImagePickOptions, ImageSource } from './ImagePicker';

/**
 * A browser's file chooser (on a phone's browser the camera for "camera"),
 * the chosen picture scaled down and re-encoded as JPEG on a canvas. Every
 * call is recorded for the end-to-end tests.
 */
export class WebImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<File | null> {
    recordCall('imagePicker', 'pickImage', options);
    const file = await chooseFile(options.source);
    return file ? reencode(file, options) : null;
  }

  async pickMultiImage(imageQuality: number): Promise<File[]> {
    recordCall('imagePicker', 'pickMultiImage', imageQuality);
    const files = await chooseFiles();
    const big = { source: 'gallery' as const, maxWidth: 4096, maxHeight: 4096, imageQuality };
    const out: File[] = [];
    // One picture at a time, so that the decoded bitmaps are not all in memory together.
    for (const file of files) {
      const jpeg = await reencode(file, big);
      if (jpeg) out.push(jpeg);
    }
    return out;
  }
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    // The input is in the document only while a choice is awaited; both events end here.
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    // Without the cancel event the promise would stay pending when the chooser is closed with
    // nothing chosen.
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function reencode(file: File, options: ImagePickOptions): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  // The smallest ratio wins, so both sides fit, and the 1 prevents enlarging: 4000 by 3000 into
  // 1000 by 1000 gives 0.25, a picture of 1000 by 750.
  const scale = Math.min(1, options.maxWidth / bitmap.width, options.maxHeight / bitmap.height);
  const canvas = document.createElement('canvas');
  // A very long, thin picture could round to 0 and leave an empty canvas: 5000 by 1 at scale 0.2
  // has a height of 0.2, raised to 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  // JPEG has no transparency: clear parts become white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  // toBlob takes a quality from 0 to 1, so 80 becomes 0.8.
  const blob = await new Promise<Blob | null>((done) =>
    canvas.toBlob(done, 'image/jpeg', options.imageQuality / 100),
  );
  if (!blob) return null;
  // Only the last extension goes: "a.b.png" gives "a.b", and ".png" leaves nothing, so "image" is
  // used.
  const name = file.name.replace(/\.[^./]*$/, '') || 'image';
  return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
}
