import 'fake-indexeddb/auto';
import './waitLimit';
import { installGlyphTable } from '#/app/theme/iconFont';
import glyphTable from '#/app/theme/iconGlyphs.json';

// The host installs the icon glyph table at start; tests have it from the first rendering.
installGlyphTable(glyphTable);
