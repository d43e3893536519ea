/** What the PDF writer uses of fontkit 2, which ships no type declarations. */
declare module 'fontkit' {
  interface Subset {
    encode(): Uint8Array;
  }
  interface Font {
    createSubset(): Subset;
  }
  export function create(data: Uint8Array, postscriptName?: string): Font;
}
