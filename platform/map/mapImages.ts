import { useEffect } from 'react';
import { useMapHandle } from './mapHandle';
import { readMapImage } from './tileProtocol';
import type { ImagesProps } from './types';

// Each name is loaded once for the life of the map, whichever address it is later given.
export function Images({ images }: ImagesProps) {
  const handle = useMapHandle();
  useEffect(() => {
    const { map, requestedImages } = handle;
    for (const [name, entry] of Object.entries(images)) {
      if (requestedImages.has(name) || map.hasImage(name)) continue;
      requestedImages.add(name);
      // A clear stand-in until the picture arrives, so the symbols wait for it quietly.
      map.addImage(name, { width: 1, height: 1, data: new Uint8Array(4) });
      const url = typeof entry === 'string' ? entry : entry.uri;
      readMapImage(handle.serial, url)
        .then((bytes) => createImageBitmap(new Blob([bytes])))
        .then(
          (data) => {
            if (handle.removed) return;
            if (map.hasImage(name)) map.removeImage(name);
            map.addImage(name, data);
          },
          (error: unknown) => {
            if (!handle.removed) console.warn('A map image could not be loaded', name, error);
          },
        );
    }
  }, [handle, images]);
  return null;
}
