/*
 * Checks the viewer configuration as whole text, then the number and coordinate helpers beneath
 * it. The configuration tests build a record with `panorama`, turn it into XML with the fixed key
 * 42 and compare the result, so a change of attribute order or indentation fails them too. The
 * later tests call the helpers directly, with inputs whose results can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import type { GetScreensShowResponse } from '#/core/api/models';
import { convertXYtoKRpanoCoords } from './panoramaXml';
import { newCacheBusterKey, panoramaXmlOf } from './panoramaPage';
import { plainDecimal } from './plainDecimal';

/**
 * The cached icon is named after the file id with the extension of its file, which gives
 * `121503.png` in the expected text.
 */
const icon = {
  id: 1503,
  media_type: 'image',
  file: { id: 121503, filename: 'buoy.png', original_url: 'http://cdn.test/uploads/buoy.png' },
};

/**
 * The picture is 2000 × 1000, id 572 and version 3 give the folder `/screen_572_3`, and the items
 * sit in a single link group, the one arrangement that yields hotspots.
 */
function panorama(imageType: 'panorama' | 'flat', items: object[], dontTransform = false): GetScreensShowResponse {
  return {
    id: 572,
    version: 3,
    screen_type: 'panorama',
    image_type: imageType,
    panorama: {
      id: 1501,
      media_type: 'image',
      file: { id: 121501, filename: 'sphere.png', width: 2000, height: 1000, dont_transform: dontTransform },
    },
    sections: [{ id: 1, section_type: 'link_group', section_items: items }],
  } as GetScreensShowResponse;
}

// The picture's address without the signed query of the image service.
const xmlOf = (screen: GetScreensShowResponse) =>
  panoramaXmlOf(screen, 42).replace(/url="\/screen_572_3\/image\/121501[^"]*"/, 'url="PICTURE"');

describe('the viewer configuration', () => {
  // Pitch changes its sign on the way to `atv` (10 becomes -10) while yaw passes unchanged to
  // `ath`. The second item has neither and lands at 0 / 0. Without an icon the size is 25 × 25,
  // and the address in the Instagram link is cut to its last part, `kestrel`.
  test('of a sphere: its view, no controls, a hotspot at pitch 10 and yaw 90 and one with an icon', () => {
    const screen = panorama('panorama', [
      { id: 25720, link_type: 'url', link_text: 'Museum website', pitch: 10, yaw: 90 },
      {
        id: 25724,
        link_type: 'instagram',
        link_text: 'https://example.org/kestrel',
        icon,
        icon_width: 40,
        icon_height: 30,
      },
    ]);
    expect(xmlOf(screen)).toBe(`<?xml version="1.0" encoding="UTF-8"?>
<krpano>
  <include url="%VIEWER%/contextmenu.xml"/>
  <include url="%VIEWER%/tooltips.xml"/>
  <include url="%VIEWER%/iphone_fullscreen_swipe.xml" devices="iphone"/>
  <view fovmin="60" fovmax="120"/>
  <image>
    <sphere url="PICTURE"/>
  </image>
  <hotspot url="/screen_572_3/info.svg" keep="true" atv="-10" ath="90" width="25" height="25" onclick="if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(25720)))" style="tooltip" tooltip="Museum website"/>
  <hotspot url="/screen_572_3/image/121503.png" keep="true" atv="0" ath="0" width="40" height="30" onclick="if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(25724)))" style="tooltip" tooltip="kestrel"/>
</krpano>`);
    // `xmlOf` replaces the picture's address, so the key at its end is checked on the unreplaced
    // text.
    expect(panoramaXmlOf(screen, 42)).toMatch(/<sphere url="\/screen_572_3\/image\/121501[^"]*\?k=42"\/>/);
  });

  // The first item is a phone link at x 1500, y 250 whose text needs escaping in an attribute; the
  // second has no x or y, which count as 0, the top left corner.
  test('of a flat picture kept whole: its controls and positions centred on the picture', () => {
    const screen = panorama(
      'flat',
      [
        { id: 1, link_type: 'phone', link_text: 'Call & "ask"', x: 1500, y: 250 },
        { id: 2, link_type: 'email', link_text: 'Top left' },
      ],
      true,
    );
    expect(xmlOf(screen)).toBe(`<?xml version="1.0" encoding="UTF-8"?>
<krpano>
  <include url="%VIEWER%/contextmenu.xml"/>
  <include url="%VIEWER%/tooltips.xml"/>
  <include url="%VIEWER%/iphone_fullscreen_swipe.xml" devices="iphone"/>
  <view maxpixelzoom="2.0" limitview="fullrange"/>
  <control zoomtocursor="true" bouncinglimits="true" keycodesin="16" keycodesout="17"/>
  <image>
    <flat url="PICTURE"/>
  </image>
  <hotspot url="/screen_572_3/info.svg" keep="true" atv="-0.125" ath="0.25" width="25" height="25" onclick="if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(1)))" style="tooltip" tooltip="Call &amp; &quot;ask&quot;"/>
  <hotspot url="/screen_572_3/info.svg" keep="true" atv="-0.25" ath="-0.5" width="25" height="25" onclick="if(get(interacting_with_tooltip) !== 1, js(ReactNativeWebView.postMessage(2)))" style="tooltip" tooltip="Top left"/>
</krpano>`);
  });

  // `dontTransform` is left at false here, which turns `fullrange` into `range`.
  test('of a flat picture that may be cut: the range view', () => {
    expect(xmlOf(panorama('flat', []))).toContain('<view maxpixelzoom="2.0" limitview="range"/>');
  });

  // Both records do contain an item with a pitch, so the missing hotspots come from the sections
  // and not from an empty list.
  test('of a screen whose only section is not a link group, or with two sections: no hotspots', () => {
    const notLinks = panorama('panorama', []);
    notLinks.sections = [{ id: 1, section_type: 'text', section_items: [{ id: 1, pitch: 1 }] }];
    const two = panorama('panorama', [{ id: 1, link_type: 'url', pitch: 1 }]);
    two.sections = [...(two.sections ?? []), { id: 2, section_type: 'text' }];
    for (const screen of [notLinks, two]) expect(xmlOf(screen)).not.toContain('<hotspot');
  });

  // The icon's file has only an id, so no icon path can be formed; the width and height still come
  // from the item. The tooltip is the network's title and not the link text.
  test('an icon without an address takes the default icon, with the icon size and title', () => {
    const screen = panorama('panorama', [
      {
        id: 3,
        link_type: 'facebook',
        link_text: 'kestrelbay',
        icon: { ...icon, file: { id: 9 } },
        icon_width: 33,
        icon_height: 34,
      },
    ]);
    expect(xmlOf(screen)).toContain(
      '<hotspot url="/screen_572_3/info.svg" keep="true" atv="0" ath="0" width="33" height="34"',
    );
    expect(xmlOf(screen)).toContain('tooltip="Follow us on Facebook"/>');
  });
});

describe('numbers and positions', () => {
  // Plain string conversion would write 1e-7 and 1e+21 with exponents; these cases require all
  // digits written out, no sign on zero and no rounding of 0.1 + 0.2.
  test.each([
    [60, '60'],
    [0.25, '0.25'],
    [-0.125, '-0.125'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  // Both flat axes are divided by the width: (1500 - 1000) / 2000 = 0.25 and (250 - 500) / 2000 =
  // -0.125. On a sphere the offsets from the centre are shares of 360 and 180 degrees: 0.25 × 360
  // = 90 and -0.25 × 180 = -45.
  test('a flat picture 2000 × 1000 places x 1500, y 250 at 0.25 / -0.125, and the corner at -0.5 / -0.25', () => {
    const size = { width: 2000, height: 1000 };
    expect(convertXYtoKRpanoCoords(1500, 250, size, 'flat')).toEqual({ ath: 0.25, atv: -0.125 });
    expect(convertXYtoKRpanoCoords(0, 0, size, 'flat')).toEqual({ ath: -0.5, atv: -0.25 });
    expect(convertXYtoKRpanoCoords(1500, 250, size, 'panorama')).toEqual({ ath: 90, atv: -45 });
  });

  test('each build draws a new key from 0 to 999,999,999', () => {
    // The fixed draws show the two ends of the range: 0.9999999999 times a billion is
    // 999,999,999.9, which is rounded down.
    expect([newCacheBusterKey(() => 0), newCacheBusterKey(() => 0.999_999_999_9)]).toEqual([0, 999_999_999]);
    // These draws are really random; among a billion values, a repeat within 50 has odds of
    // roughly one in 800,000.
    const keys = new Set(Array.from({ length: 50 }, () => newCacheBusterKey()));
    expect(keys.size).toBe(50);
  });
});
