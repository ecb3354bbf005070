import ranges from '#/node_modules/@fontsource/noto-sans-sc/unicode.json';
import { sliceFaces } from '#/kit/theme/sliceFaces';

// Faces of the Simplified Chinese forms of Han.
export default sliceFaces(
  ranges,
  import.meta.glob<string>(
    '../../../node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-[0-9]*-{400,500,700}-normal.woff2',
    {
      query: '?url',
      import: 'default',
      eager: true,
      exhaustive: true,
    },
  ),
);
