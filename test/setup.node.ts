import 'fake-indexeddb/auto';
import './waitLimit';
import { installGlyphTable } from '#/kit/theme/iconFont';
import glyphTable from '#/kit/theme/iconGlyphs.json';

// The host installs the icon glyph table at start; tests have it from the first rendering.
installGlyphTable(glyphTable);
