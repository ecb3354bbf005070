/*
 * Decodes a generated tile with sharp and compares its pixels with the colour computed for the
 * same address.
 */
import sharp from 'sharp';
import { expect, test } from 'vitest';
import { baseTileColour, baseTilePng } from './baseTiles';

// Base tiles are coloured by their address, so a pixel tells which tile a map drew.

test('each tile is one colour of its own address, apart from its neighbours and its parent', async () => {
  const { data, info } = await sharp(baseTilePng(14, 8710, 5245))
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect([info.width, info.height]).toEqual([256, 256]);
  const colour = baseTileColour(14, 8710, 5245);
  // Samples the first, the centre and the last pixel. Address 14/8710/5245 gives [68, 7, 126].
  for (const offset of [0, (128 * 256 + 128) * info.channels, data.length - info.channels]) {
    expect([...data.subarray(offset, offset + 3)]).toEqual(colour);
  }
  // The right and lower neighbours, then the parent one zoom level up: x and y halved and rounded
  // down, 8710 to 4355 and 5245 to 2622.
  const others = [baseTileColour(14, 8711, 5245), baseTileColour(14, 8710, 5246), baseTileColour(13, 4355, 2622)];
  for (const other of others) expect(other).not.toEqual(colour);
});
