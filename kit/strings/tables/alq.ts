import type { StringTable } from '#/kit/strings/stringTable';
import { en } from './en';

// Algonquin, also serving Ladin: the English texts under every key.
export const alq: StringTable = Object.freeze({ ...en });

export default alq;
