/*
 * Works out a static image address from a location and its pin settings, then draws that image in
 * a box that takes a fixed height or width where one is given.
 */
import { View } from 'react-native';
import { generateImageMapUrl } from '#/kit/storage/staticMapUrls';
import { generateImageMapUrlIpad } from '#/kit/storage/tabletStaticMapUrl';
import { OptimizedImage } from '#/kit/ui/OptimizedImage';

// The still picture of one location with its pin, from the map service's static images, kept in the image
// cache once seen.

export interface StaticImageMapProps {
  lat: string;
  lng: string;
  height?: number;
  width?: number;
  isMdUp: boolean;
  pin_style?: string;
  pin_icon?: string;
  pin_colour?: string;
}

const MAP_STYLE = 'mapbox/streets-v11';

export function staticMapAddress(props: StaticImageMapProps): string {
  const { lat, lng, pin_style, pin_icon, pin_colour, width, height } = props;
  try {
    // The two builders differ in their input: the first takes the coordinates as strings and the
    // wanted size, the other takes numbers and no size.
    if (props.isMdUp) {
      return generateImageMapUrlIpad(MAP_STYLE, lat, lng, pin_style, pin_colour, pin_icon, width, height);
    }
    return generateImageMapUrl(MAP_STYLE, Number(lat), Number(lng), pin_style, pin_colour, pin_icon);
  } catch (error) {
    // Catching here keeps a failing address builder from throwing during render.
    console.error('No static map address for', lat, lng, error);
    return '';
  }
}

export function StaticImageMap(props: StaticImageMapProps) {
  const { height, width } = props;
  const uri = staticMapAddress(props);
  return (
    <View
      style={[{ flex: 1 }, height !== undefined ? { height } : null, width !== undefined ? { width } : null]}
      testID="static-map"
    >
      <OptimizedImage source={{ uri }} bunnySource={{ uri }} resizeMode="cover" style={{ flex: 1 }} />
    </View>
  );
}
