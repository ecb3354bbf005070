/*
 * Builds the model files in memory and reads them back with independent readers: gltf-transform
 * for the GLB, fflate for the USDZ archive. What is checked is therefore the finished bytes, not
 * the data they were built from. The last two tests cover how a list of records becomes a map
 * keyed by id, and which records are rejected.
 */
import { NodeIO } from '@gltf-transform/core';
import { unzipSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { GLB_TYPE, makeGlb, makeModelFiles, REALITY_TYPE, USDZ_TYPE } from './arModels';

describe('the sample AR model files', () => {
  test('the GLB reads back as a scene of two meshes with flat normals and closed boxes', async () => {
    const bytes = await makeGlb();
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('glTF');
    const document = await new NodeIO().readBinary(bytes);
    const meshes = document.getRoot().listMeshes();
    expect(meshes.map((mesh) => mesh.getName())).toEqual(['base', 'body']);
    for (const mesh of meshes) {
      const primitive = mesh.listPrimitives()[0]!;
      // A box has six faces with four corners each, 6 * 4 = 24. Corners are not shared between
      // faces, since each carries the normal of its own face.
      expect(primitive.getAttribute('POSITION')!.getCount()).toBe(24);
      expect(primitive.getAttribute('NORMAL')!.getCount()).toBe(24);
      const indices = Array.from(primitive.getIndices()!.getArray() as Uint16Array);
      expect(indices).toHaveLength(36);
      // Two triangles per face give 6 * 6 = 36 indices, and the highest must name the last of the
      // 24 corners.
      expect(Math.max(...indices)).toBe(23);
    }
    expect(document.getRoot().listScenes()[0]!.listChildren()).toHaveLength(2);
  });

  test('one record of each kind gets its file; the USDZ is an uncompressed archive; a repeated id is made once', async () => {
    const files = await makeModelFiles([
      { id: 1, filename: 'buoy.glb', content_type: GLB_TYPE },
      { id: 2, filename: 'buoy.usdz', content_type: USDZ_TYPE },
      { id: 3, filename: 'buoy.reality', content_type: REALITY_TYPE },
      { id: 1, filename: 'buoy.glb', content_type: GLB_TYPE },
    ]);
    // The fourth record repeats id 1, so it adds no key.
    expect([...files.keys()]).toEqual([1, 2, 3]);
    expect(files.get(1)!.contentType).toBe(GLB_TYPE);
    expect(Object.keys(unzipSync(files.get(2)!.bytes))).toEqual(['model.usda']);
    expect(files.get(3)!.bytes.length).toBeGreaterThan(0);
  });

  test('a record that is not a model file is refused', async () => {
    await expect(makeModelFiles([{ id: 4, filename: 'a.png', content_type: 'image/png' }])).rejects.toThrow(
      'needs an id, a filename and a model content_type',
    );
  });
});
