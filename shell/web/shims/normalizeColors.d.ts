// The colour parser that react-native-web bundles; it ships without types.
declare module '@react-native/normalize-colors' {
  // The colour as 0xRRGGBBAA, or null for a text that is no colour.
  export default function normalizeColors(color: unknown): number | null;
}
