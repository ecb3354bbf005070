import { Document, NodeIO } from '@gltf-transform/core';
import { strToU8, zipSync } from 'fflate';
import type { MediaItemFile } from '#/core/api/models';
import type { UploadFile } from './generateMedia';

// The model files of the sample's AR items, made at start: a GLB of a small two-coloured buoy (a cube on a
// flat base) that a model viewer can draw, and stand-ins for the iOS files, which nothing here opens.

export const GLB_TYPE = 'model/gltf-binary';
export const USDZ_TYPE = 'model/vnd.usdz+zip';
export const REALITY_TYPE = 'model/vnd.reality';
const MODEL_TYPES: ReadonlySet<string> = new Set([GLB_TYPE, USDZ_TYPE, REALITY_TYPE]);

export function isModelFile(record: MediaItemFile): boolean {
  return MODEL_TYPES.has(record.content_type ?? '');
}

// A box of the given half sizes around a centre: 24 corners (4 per face, for flat normals) and 36 indices.
function box(centre: [number, number, number], half: [number, number, number]) {
  const positions: number[] = [];
  const normals: number[] = [];
  const indices: number[] = [];
  for (let axis = 0; axis < 3; axis++) {
    for (const sign of [1, -1]) {
      const normal = [0, 0, 0];
      normal[axis] = sign;
      const u = (axis + 1) % 3;
      const v = (axis + 2) % 3;
      const base = positions.length / 3;
      for (const [a, b] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ] as const) {
        const corner = [0, 0, 0];
        corner[axis] = sign * half[axis]!;
        corner[u] = a * half[u]!;
        corner[v] = b * half[v]!;
        positions.push(...corner.map((value, at) => value + centre[at]!));
        normals.push(...normal);
      }
      // Counter-clockwise seen from outside.
      indices.push(...(sign > 0 ? [0, 1, 2, 0, 2, 3] : [0, 2, 1, 0, 3, 2]).map((index) => base + index));
    }
  }
  return { positions, normals, indices };
}

export async function makeGlb(): Promise<Uint8Array> {
  const document = new Document();
  const buffer = document.createBuffer();
  const scene = document.createScene('buoy');
  const parts = [
    { name: 'base', centre: [0, 0.05, 0], half: [0.3, 0.05, 0.3], colour: [0.06, 0.22, 0.33, 1] },
    { name: 'body', centre: [0, 0.35, 0], half: [0.2, 0.25, 0.2], colour: [0.85, 0.28, 0.06, 1] },
  ] as const;
  for (const part of parts) {
    const { positions, normals, indices } = box([...part.centre], [...part.half]);
    const primitive = document
      .createPrimitive()
      .setAttribute(
        'POSITION',
        document.createAccessor().setType('VEC3').setArray(new Float32Array(positions)).setBuffer(buffer),
      )
      .setAttribute(
        'NORMAL',
        document.createAccessor().setType('VEC3').setArray(new Float32Array(normals)).setBuffer(buffer),
      )
      .setIndices(document.createAccessor().setType('SCALAR').setArray(new Uint16Array(indices)).setBuffer(buffer))
      .setMaterial(
        document
          .createMaterial(part.name)
          .setBaseColorFactor([...part.colour])
          .setRoughnessFactor(0.6),
      );
    scene.addChild(document.createNode(part.name).setMesh(document.createMesh(part.name).addPrimitive(primitive)));
  }
  return new NodeIO().writeBinary(document);
}

function standIn(record: MediaItemFile): Buffer {
  const text = `Sample ${record.filename ?? 'model'}: a stand-in; the sample's model is its GLB file.\n`;
  // A USDZ file is a ZIP archive without compression.
  return record.content_type === USDZ_TYPE
    ? Buffer.from(zipSync({ 'model.usda': strToU8(`#usda 1.0\n# ${text}`) }, { level: 0 }))
    : Buffer.from(text, 'utf8');
}

/** The files of the model records, keyed by file id; one GLB is made for all of them. */
export async function makeModelFiles(records: Iterable<MediaItemFile>): Promise<Map<number, UploadFile>> {
  const files = new Map<number, UploadFile>();
  let glb: Buffer | undefined;
  for (const record of records) {
    const { id, filename, content_type: contentType } = record;
    if (typeof id !== 'number' || !filename || !contentType || !isModelFile(record)) {
      throw new Error(`Model file record ${JSON.stringify(record)} needs an id, a filename and a model content_type`);
    }
    if (files.has(id)) continue;
    if (contentType === GLB_TYPE) glb ??= Buffer.from(await makeGlb());
    files.set(id, { id, filename, contentType, bytes: contentType === GLB_TYPE ? glb! : standIn(record) });
  }
  return files;
}
