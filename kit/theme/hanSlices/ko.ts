import ranges from '#/node_modules/@fontsource/ibm-plex-sans-kr/unicode.json';
import { sliceFaces } from '#/kit/theme/sliceFaces';

// Faces of Hangul and of the Korean forms of Han.
export default sliceFaces(
  ranges,
  import.meta.glob<string>(
    '../../../node_modules/@fontsource/ibm-plex-sans-kr/files/ibm-plex-sans-kr-[0-9]*-{400,500,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
      exhaustive: true,
    },
  ),
);
