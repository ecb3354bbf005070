// The only kinds of outside address the application opens. Anything else (a "javascript:" address
// above all) could run code in the application's page or navigate it away.
export const ALLOWED_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'geo:'];

// The address's scheme in lower case, or nothing when the text is not an absolute address.
export function schemeOf(url: string): string | undefined {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? `${match[1].toLowerCase()}:` : undefined;
}

export function isAllowedAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && ALLOWED_SCHEMES.includes(scheme);
}

export function disallowedAddressError(url: string): Error {
  const scheme = schemeOf(url);
  return new Error(scheme ? `Addresses of the kind ${scheme} are not opened` : `Not an address: ${url}`);
}
