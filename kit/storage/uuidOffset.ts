const UUID_MODULUS = 1n << 128n;

// The UUID read as one 128-bit number plus the offset, in lower case as 8-4-4-4-12 hexadecimal
// digits, wrapping at 2 to the power 128.
export function offsetUUID(uuid: string, offset: number): string {
  const digits = uuid.replaceAll('-', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error(`Not a UUID: "${uuid}"`);
  if (!Number.isInteger(offset) || offset < 0) {
    throw new Error(`A UUID offset must be a whole number of 0 or more, got ${offset}`);
  }
  const sum = (BigInt(`0x${digits}`) + BigInt(offset)) % UUID_MODULUS;
  const hex = sum.toString(16).padStart(32, '0');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
