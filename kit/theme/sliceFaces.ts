import { fontFace } from './fontFace';
import { FONT_BOLD, FONT_MEDIUM, FONT_REGULAR } from './fontNames';

// A CJK font package comes in numbered slices, with the unicode-range of each in the package's unicode.json
// under "[<slice>]". Each slice file of the weights the text family uses becomes a face of that weight's family.

const FAMILY_OF_WEIGHT: Readonly<Record<string, string>> = {
  400: FONT_REGULAR,
  500: FONT_MEDIUM,
  700: FONT_BOLD,
};

// `files` maps the paths of the slice files (…-<slice>-<weight>-normal.woff2) to their URLs.
export function sliceFaces(
  ranges: Readonly<Record<string, string>>,
  files: Readonly<Record<string, string>>,
): string[] {
  return Object.entries(files).map(([path, url]) => {
    const [, slice = '', weight = ''] = /-(\d+)-(\d+)-normal\.woff2$/.exec(path) ?? [];
    const family = FAMILY_OF_WEIGHT[weight];
    const range = ranges[`[${slice}]`];
    if (!family || !range) throw new Error(`The font file ${path} is no slice of a weight in use`);
    return fontFace(family, url, range);
  });
}
