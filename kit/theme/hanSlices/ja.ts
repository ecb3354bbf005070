import ranges from '#/node_modules/@fontsource/ibm-plex-sans-jp/unicode.json';
import { sliceFaces } from '#/kit/theme/sliceFaces';

// Faces of the Japanese forms of Han, with kana.
export default sliceFaces(
  ranges,
  import.meta.glob<string>(
    '../../../node_modules/@fontsource/ibm-plex-sans-jp/files/ibm-plex-sans-jp-[0-9]*-{400,500,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
      exhaustive: true,
    },
  ),
);
