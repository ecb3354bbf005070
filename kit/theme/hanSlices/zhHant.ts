import ranges from '#/node_modules/@fontsource/noto-sans-tc/unicode.json';
import { sliceFaces } from '#/kit/theme/sliceFaces';

// Faces of the Traditional Chinese forms of Han.
export default sliceFaces(
  ranges,
  import.meta.glob<string>(
    '../../../node_modules/@fontsource/noto-sans-tc/files/noto-sans-tc-[0-9]*-{400,500,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
      exhaustive: true,
    },
  ),
);
