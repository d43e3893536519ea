/** Written by the build: how the report font's outlines are cut into slices. */
declare module 'virtual:report-font' {
  export const slicing: { common: number[]; firsts: number[] };
}
