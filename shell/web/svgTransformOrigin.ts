import type { Plugin, Rolldown } from 'vite';

// The SVG library's web layer hands an element's transform origin to React as the property
// "transform-origin", which React warns of: it takes `transformOrigin`, and writes that as the same attribute.
// Every rotated group (the badge-group ring's, say) printed the warning. The library's one statement is
// written with React's name; a version of the library without it stops the build, so this is looked at again.

export const SVG_PREPARE_MODULE = /\/node_modules\/react-native-svg\/lib\/module\/web\/utils\/prepare\.js$/;
const HYPHENATED = "clean['transform-origin']";

function renameOrigin(code: string, id: string): { code: string; map: null } {
  if (!code.includes(HYPHENATED)) {
    throw new Error(`${id} no longer sets ${HYPHENATED}: see shell/web/svgTransformOrigin.ts`);
  }
  return { code: code.replaceAll(HYPHENATED, 'clean.transformOrigin'), map: null };
}

/** The renaming as a bundler plugin, for the development server's package bundler. */
export function svgTransformOriginTransform(): Rolldown.Plugin {
  return { name: 'svg-transform-origin', transform: { filter: { id: SVG_PREPARE_MODULE }, handler: renameOrigin } };
}

/** The renaming for the build and the tests. */
export function svgTransformOriginPlugin(): Plugin {
  return { name: 'svg-transform-origin', transform: { filter: { id: SVG_PREPARE_MODULE }, handler: renameOrigin } };
}
