// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { hotspotItemId, parseViewerConfig } from './viewerConfig';

describe('the viewer configuration read by the viewer', () => {
  // The whole action must match, from first to last character: the same text with a further call
  // after it, or without the tooltip condition around it, gives no id. Only digits are accepted as
  // the argument, and a missing attribute (null) counts as no action.
  test.each([
    ['if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(25720)))', 25720],
    ['if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(25720)));alert(1)', undefined],
    ['js(ReactNativeWebView.postMessage(25720))', undefined],
    ['if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(document.cookie)))', undefined],
    ['if(get(interacting_with_tooltip) !== 1, js(eval("1")))', undefined],
    [null, undefined],
  ])('a tap action %j posts %s', (onclick, itemId) => {
    expect(hotspotItemId(onclick)).toBe(itemId);
  });

  test('a sphere with its view and hotspots', () => {
    const config = parseViewerConfig(`<?xml version="1.0" encoding="UTF-8"?>
<krpano>
  <view fovmin="60" fovmax="120"/>
  <image><sphere url="/screen_1_2/image/3.png?k=9"/></image>
  <hotspot url="/screen_1_2/info.svg" atv="-10" ath="90" width="25" height="25" onclick="if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(7)))" tooltip="Tea &amp; cake"/>
</krpano>`);
    // The view names neither maxpixelzoom nor limitview, so 2 and false are the defaults. The XML
    // parser has already decoded the ampersand in the tooltip. The atv stays at -10 here, since
    // its sign is turned only when the sphere is shown.
    expect(config).toEqual({
      kind: 'sphere',
      url: '/screen_1_2/image/3.png?k=9',
      fovMin: 60,
      fovMax: 120,
      maxPixelZoom: 2,
      fullRange: false,
      hotspots: [
        { icon: '/screen_1_2/info.svg', ath: 90, atv: -10, width: 25, height: 25, tooltip: 'Tea & cake', itemId: 7 },
      ],
    });
  });

  // The first text leaves its elements open and fails as XML. The second is well formed but has no
  // sphere or flat inside its image. The pattern below matches the wording shared by both errors.
  test.each([
    ['not XML', '<krpano><image>'],
    ['without a picture', '<krpano><image/></krpano>'],
  ])('a configuration %s is refused', (_name, xml) => {
    expect(() => parseViewerConfig(xml)).toThrow(/viewer configuration/);
  });
});
