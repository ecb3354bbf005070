import type { ImageSourcePropType } from 'react-native';

// The tiles of the two map apps in the directions-app dialog: small pictures packaged with the app, drawn
// as vector images so that they stay sharp at any pixel density.

const svgImage = (body: string): ImageSourcePropType => ({
  uri: `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`,
  )}`,
  width: 100,
  height: 100,
});

// A map with a road and a blue pin.
export const appleMapsIcon = svgImage(
  '<rect width="100" height="100" fill="#e8f3e0"/>' +
    '<path d="M-5 70 L40 45 L105 60" stroke="#f6c343" stroke-width="10" fill="none"/>' +
    '<circle cx="50" cy="38" r="16" fill="#2f7de1"/><circle cx="50" cy="38" r="6" fill="#fff"/>',
);

// A light map with a red pin.
export const googleMapsIcon = svgImage(
  '<rect width="100" height="100" fill="#f4f4f4"/>' +
    '<path d="M0 80 L100 25" stroke="#9bc1f2" stroke-width="12" fill="none"/>' +
    '<path d="M50 82 C38 64 30 54 30 42 a20 20 0 0 1 40 0 c0 12 -8 22 -20 40 z" fill="#db4437"/>' +
    '<circle cx="50" cy="42" r="7" fill="#fff"/>',
);
