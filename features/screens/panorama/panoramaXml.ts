import { create } from 'xmlbuilder2';
import type { HotSpot } from '#/kit/sync/panoramaCache';
import { plainDecimal } from './plainDecimal';

// The viewer configuration of a panorama page: the picture (a sphere or a flat image) and its hotspots.
// Every hotspot posts its item id to the application when tapped (see viewerOnclick).

export type PanoramaImageType = 'panorama' | 'flat';

export interface PanoramaPage {
  imageType: PanoramaImageType;
  // The picture's page path with its cache-buster, "/screen_<id>_<version>/image/<file>?k=<key>".
  imageUrl: string;
  // The page folder's path, "/screen_<id>_<version>".
  folderPath: string;
  size: { width: number; height: number };
  dontTransform: boolean;
  hotspots: readonly PanoramaHotspotPlacement[];
}

export interface PanoramaHotspotPlacement {
  hotspot: HotSpot;
  // The icon's page path; the default icon when absent.
  iconPath?: string;
}

const DEFAULT_ICON_SIZE = 25;

export function convertXYtoKRpanoCoords(
  x: number,
  y: number,
  size: { width: number; height: number },
  imageType: string,
): { ath: number; atv: number } {
  const h = imageType === 'panorama' ? 360 : 1;
  const v = (h * size.height) / size.width;
  return { ath: (x / size.width - 0.5) * h, atv: (y / size.height - 0.5) * v };
}

// The tap action of a hotspot: the viewer runs it, posting the item id to the application.
export function viewerOnclick(itemId: number): string {
  return `if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(${plainDecimal(itemId)})))`;
}

export function buildPanoramaXml(page: PanoramaPage): string {
  const sphere = page.imageType === 'panorama';
  const root = create({ version: '1.0', encoding: 'UTF-8' }).ele('krpano');
  root.ele('include', { url: '%VIEWER%/contextmenu.xml' });
  root.ele('include', { url: '%VIEWER%/tooltips.xml' });
  root.ele('include', { url: '%VIEWER%/iphone_fullscreen_swipe.xml', devices: 'iphone' });
  if (sphere) root.ele('view', { fovmin: '60', fovmax: '120' });
  else root.ele('view', { maxpixelzoom: '2.0', limitview: page.dontTransform ? 'fullrange' : 'range' });
  if (!sphere) {
    root.ele('control', { zoomtocursor: 'true', bouncinglimits: 'true', keycodesin: '16', keycodesout: '17' });
  }
  root.ele('image').ele(sphere ? 'sphere' : 'flat', { url: page.imageUrl });
  for (const { hotspot, iconPath } of page.hotspots) {
    const tooltip = hotspot.createTooltipArgs;
    const { ath, atv } = sphere
      ? { ath: hotspot.yaw ?? 0, atv: -(hotspot.pitch ?? 0) }
      : convertXYtoKRpanoCoords(hotspot.x ?? 0, hotspot.y ?? 0, page.size, page.imageType);
    root.ele('hotspot', {
      url: iconPath ?? `${page.folderPath}/info.svg`,
      keep: 'true',
      atv: plainDecimal(atv),
      ath: plainDecimal(ath),
      width: plainDecimal(tooltip ? (tooltip.iconWidth ?? DEFAULT_ICON_SIZE) : DEFAULT_ICON_SIZE),
      height: plainDecimal(tooltip ? (tooltip.iconHeight ?? DEFAULT_ICON_SIZE) : DEFAULT_ICON_SIZE),
      onclick: viewerOnclick(hotspot.clickHandlerArgs ?? 0),
      style: 'tooltip',
      tooltip: tooltip ? tooltip.text : (hotspot.text ?? ''),
    });
  }
  return root.end({ prettyPrint: true });
}
