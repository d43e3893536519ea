import type { Declaration, Plugin } from 'postcss';

/**
 * Lays every CSS size out on the 375 x 812 design canvas: a size written in
 * design pixels (`16px`) becomes `calc(16px * var(--sw))`, scaled by the width
 * factor, and a font size or line height becomes `calc(16px * var(--st))`,
 * scaled by the text factor. The screen layer sets both factors at run time.
 *
 * Left as written: sizes of 1px and less (hairlines), upper-case `PX` (the few
 * fixed sizes that must not scale) and everything outside declarations
 * (media queries).
 */
const PX = /(-?\d*\.?\d+)px\b/g;
const TEXT_PROPERTY = /(^|-)(font-size|line-height)(-|$)/;

export function scaleValue(value: string, factor: '--sw' | '--st'): string {
  return value.replace(PX, (whole, num: string) => {
    const n = Number(num);
    if (Math.abs(n) <= 1) return whole;
    return `calc(${num}px * var(${factor}, 1))`;
  });
}

export function postcssScale(): Plugin {
  // PostCSS visits a declaration again after it changes; scale each one once.
  const scaled = new WeakSet<Declaration>();
  return {
    postcssPlugin: 'mulan-design-scale',
    Declaration(decl: Declaration) {
      if (scaled.has(decl) || !decl.value.includes('px')) return;
      scaled.add(decl);
      const factor = TEXT_PROPERTY.test(decl.prop) ? '--st' : '--sw';
      const value = scaleValue(decl.value, factor);
      if (value !== decl.value) decl.value = value;
    },
  };
}
