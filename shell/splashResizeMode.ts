import { Dimensions } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

// "contain" when the image is wider, relative to its height, than the window; else "cover".
export function getSplashScreenResizeMode(
  asset: ImageSize,
  window: ImageSize = Dimensions.get('window'),
): 'contain' | 'cover' {
  return asset.width / asset.height > window.width / window.height ? 'contain' : 'cover';
}
