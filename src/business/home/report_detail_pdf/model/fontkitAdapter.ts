import type { Fontkit } from 'pdf-lib/cjs/types/fontkit';
import type { TrueTypeFont } from './TrueTypeFont';
import { TrueTypeSubset } from './TrueTypeSubset';

/**
 * The font engine for pdf-lib: our own TrueType reader and subsetter, which
 * read only the tables and glyphs a document uses. pdf-lib reads a subset
 * through a stream (`encodeStream()` with "data", "end" and "error"
 * events), once the document is saved; the subset fetches the outlines it
 * needs and is encoded in one go, and the stream is played from that once
 * the caller has attached its listeners.
 */
type Listener = (value?: unknown) => void;

function streamOf(subset: TrueTypeSubset) {
  const listeners = new Map<string, Listener>();
  let started = false;
  const stream = {
    on(event: string, listener: Listener) {
      listeners.set(event, listener);
      if (!started) {
        started = true;
        setTimeout(() => {
          subset
            .prepare()
            .then(() => subset.encode())
            .then(
              (bytes) => {
                listeners.get('data')?.(bytes);
                listeners.get('end')?.();
              },
              (error: unknown) => listeners.get('error')?.(error),
            );
        }, 0);
      }
      return stream;
    },
  };
  return stream;
}

/**
 * The engine that hands pdf-lib `font` (whatever bytes `embedFont` is
 * given), with the subset interface pdf-lib expects.
 */
export function fontkitFor(font: TrueTypeFont): Fontkit {
  const engineFont = Object.assign(Object.create(font) as TrueTypeFont, {
    createSubset() {
      const subset = new TrueTypeSubset(font);
      return Object.assign(subset, { encodeStream: () => streamOf(subset) });
    },
  });
  return { create: () => engineFont as unknown as ReturnType<Fontkit['create']> };
}
