// One @font-face rule of a bundled woff2 file. A face with a unicode-range is a script subset of its family:
// fetched only when a text needs one of its characters, and swapped in when it arrives. A face of one weight
// names it; the others draw every weight.
export const fontFace = (family: string, url: string, unicodeRange?: string, weight = '100 900'): string =>
  `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-weight:${weight};font-style:normal;` +
  `font-display:${unicodeRange ? `swap;unicode-range:${unicodeRange}` : 'block'}}`;
