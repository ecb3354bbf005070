// Family names of the application's fonts, as the styles name them.

export const FONT_REGULAR = 'IBMPlexSans';
export const FONT_MEDIUM = 'IBMPlexSans-Medium';
export const FONT_BOLD = 'IBMPlexSans-Bold';

// The monospaced rows of the build information, with the two marks of its feature rows.
export const FONT_MONO = 'Menlo-Regular';

export const ICON_FONT_SOLID = 'IconsSolid';
export const ICON_FONT_REGULAR = 'IconsRegular';
export const ICON_FONT_BRANDS = 'IconsBrands';

// The faces of the language list's own names (see ownNameFaces.ts), before the text family.
export const OWN_NAMES_FONT = 'LanguageOwnNames';
