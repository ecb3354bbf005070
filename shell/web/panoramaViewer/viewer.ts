/*
 * Loads the viewer configuration, then hands it to one of two libraries: Photo Sphere Viewer for a
 * sphere, OpenSeadragon for a flat picture. Both paths turn the hotspots into that library's own
 * icons and send taps through one shared function. Both set data-ready on the body once the
 * picture is up. The sphere path reports yaw and pitch, the flat path only zoom. A failure while
 * starting is shown as text in the container.
 */
import { Viewer } from '@photo-sphere-viewer/core';
import sphereStyles from '@photo-sphere-viewer/core/index.css?inline';
import { MarkersPlugin } from '@photo-sphere-viewer/markers-plugin';
import markerStyles from '@photo-sphere-viewer/markers-plugin/index.css?inline';
import OpenSeadragon from 'openseadragon';
import { parseViewerConfig, type ViewerConfig, type ViewerHotspot } from './viewerConfig';

// The panorama viewer page: it reads "alphachannel.xml" beside it and shows a sphere (equirectangular,
// positions in degrees, atv downwards) or a flat picture (positions centred on it, from -0.5 to 0.5 across
// its width), with the hotspots as icons. A tapped hotspot posts its item id to the application. The view
// reached is kept on the page's body (data-yaw, data-pitch, data-zoom) for whoever looks at the page.

declare global {
  interface Window {
    /**
     * Optional, because an ordinary browser has no such object; a tap then does nothing.
     */
    ReactNativeWebView?: { postMessage(text: string): void };
  }
}

const container = document.getElementById('viewer') as HTMLElement;

/**
 * A hotspot whose action was not recognised has no item id and posts nothing. The test is against
 * undefined, so an id of 0 is still posted.
 */
function tap(hotspot: ViewerHotspot): void {
  if (hotspot.itemId !== undefined) window.ReactNativeWebView?.postMessage(String(hotspot.itemId));
}

function showSphere(config: ViewerConfig): void {
  // The inline imports are plain strings and style nothing until they are added to the page.
  const style = document.createElement('style');
  style.textContent = sphereStyles + markerStyles;
  document.head.append(style);
  // Each marker's id is the hotspot's index, which the tap handler uses to find the hotspot again.
  // Pitch grows upwards while atv grows downwards, so an atv of -10 becomes a pitch of 10deg.
  const viewer = new Viewer({
    container,
    panorama: config.url,
    minFov: config.fovMin ?? 30,
    maxFov: config.fovMax ?? 90,
    navbar: false,
    plugins: [
      MarkersPlugin.withConfig({
        markers: config.hotspots.map((hotspot, index) => ({
          id: String(index),
          image: hotspot.icon,
          size: { width: hotspot.width, height: hotspot.height },
          position: { yaw: `${hotspot.ath}deg`, pitch: `${-hotspot.atv}deg` },
          tooltip: hotspot.tooltip ? { content: hotspot.tooltip } : undefined,
          data: { itemId: hotspot.itemId },
        })),
      }),
    ],
  });
  const markers = viewer.getPlugin<MarkersPlugin>(MarkersPlugin);
  markers.addEventListener('select-marker', ({ marker }) => {
    const hotspot = config.hotspots[Number(marker.id)];
    if (hotspot) tap(hotspot);
  });
  // The library reports radians although the configuration is in degrees: a view turned to 90
  // degrees is kept as "1.571".
  viewer.addEventListener('position-updated', ({ position }) => {
    document.body.dataset.yaw = position.yaw.toFixed(3);
    document.body.dataset.pitch = position.pitch.toFixed(3);
  });
  viewer.addEventListener('ready', () => (document.body.dataset.ready = 'true'), { once: true });
}

function showFlat(config: ViewerConfig): void {
  // With fullRange half of the picture may be dragged out of view; otherwise it is held inside the
  // view, even during the drag. Click zoom is off, so a mouse click does not also change the view.
  const viewer = OpenSeadragon({
    element: container,
    tileSources: { type: 'image', url: config.url },
    maxZoomPixelRatio: config.maxPixelZoom,
    visibilityRatio: config.fullRange ? 0.5 : 1,
    constrainDuringPan: !config.fullRange,
    showNavigationControl: false,
    gestureSettingsMouse: { clickToZoom: false },
  });
  // The picture's size, needed to place the icons, is known only once it has opened.
  viewer.addHandler('open', () => {
    const item = viewer.world.getItemAt(0);
    const { x: width, y: height } = item.getContentSize();
    for (const hotspot of config.hotspots) {
      const icon = document.createElement('img');
      icon.src = hotspot.icon;
      icon.alt = hotspot.tooltip;
      icon.title = hotspot.tooltip;
      icon.width = hotspot.width;
      icon.height = hotspot.height;
      icon.style.cursor = 'pointer';
      new OpenSeadragon.MouseTracker({ element: icon, clickHandler: () => tap(hotspot) });
      // OpenSeadragon measures both axes in picture widths from the top left corner, so the centre
      // is at 0.5 across and half of height / width down. For a 2000 by 1000 picture, an atv of
      // 0.1 lands at 0.1 + 0.25 = 0.35. A point location without a size keeps the icon at its
      // pixel size while zooming.
      viewer.addOverlay({
        element: icon,
        location: new OpenSeadragon.Point(hotspot.ath + 0.5, hotspot.atv + (0.5 * height) / width),
        placement: OpenSeadragon.Placement.CENTER,
      });
    }
    document.body.dataset.ready = 'true';
  });
  viewer.addHandler('zoom', ({ zoom }) => {
    if (zoom !== undefined) document.body.dataset.zoom = zoom.toFixed(3);
  });
}

async function start(): Promise<void> {
  const response = await fetch('alphachannel.xml', { cache: 'no-store' });
  // fetch rejects only when no response arrives, so an error status has to be turned into a
  // failure here.
  if (!response.ok) throw new Error(`The viewer configuration cannot be read (${response.status})`);
  const config = parseViewerConfig(await response.text());
  if (config.kind === 'sphere') showSphere(config);
  else showFlat(config);
}

// Catches a failed fetch, a refused configuration and errors thrown while the viewer is being set
// up. The message replaces whatever the container held.
start().catch((error: unknown) => {
  container.textContent = error instanceof Error ? error.message : String(error);
  container.style.color = '#FFFFFF';
});
