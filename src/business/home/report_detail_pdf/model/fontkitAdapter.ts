import { create } from 'fontkit';
import type { Fontkit } from 'pdf-lib/cjs/types/fontkit';

/**
 * The font engine for pdf-lib: upstream fontkit 2, which subsets CJK fonts
 * correctly. pdf-lib reads a subset through the stream interface of the old
 * fontkit it was written for (`encodeStream()` with "data", "end" and
 * "error" events); fontkit 2 encodes a subset in one go, so the stream is
 * played from that.
 */
interface Subset {
  encode(): Uint8Array;
}

type Listener = (value?: unknown) => void;

function streamOf(subset: Subset) {
  const listeners = new Map<string, Listener>();
  let started = false;
  const stream = {
    on(event: string, listener: Listener) {
      listeners.set(event, listener);
      if (!started) {
        started = true;
        // Played once the caller has attached its listeners.
        setTimeout(() => {
          let bytes: Uint8Array;
          try {
            bytes = subset.encode();
          } catch (error) {
            listeners.get('error')?.(error);
            return;
          }
          listeners.get('data')?.(bytes);
          listeners.get('end')?.();
        }, 0);
      }
      return stream;
    },
  };
  return stream;
}

export const fontkitAdapter: Fontkit = {
  create(data: Uint8Array, postscriptName?: string) {
    const font = create(data, postscriptName);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const subset = createSubset();
      return Object.assign(subset, { encodeStream: () => streamOf(subset) });
    };
    return font as unknown as ReturnType<Fontkit['create']>;
  },
};
