// The web has no touch sound; the SVG library asks for one on Android only.
const svgSoundModule = { playTouchSound(): void {} };
export default svgSoundModule;
