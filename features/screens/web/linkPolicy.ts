// Which addresses a web view may load: the first matching rule decides, by a plain prefix test on the
// address as the web view reports it (letter case included).

export type LinkDecision = 'load' | 'refuse' | 'openOutside';

const LOADED = ['http', '/', '#', 'javascript', 'about:blank'];
const OUTSIDE = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];

export function linkDecision(address: string | undefined): LinkDecision {
  if (!address || LOADED.some((prefix) => address.startsWith(prefix))) return 'load';
  if (address.startsWith('blob')) return 'refuse';
  if (OUTSIDE.some((prefix) => address.startsWith(prefix))) return 'openOutside';
  return 'load';
}

export const LINK_REFUSED_TITLE = 'Link cannot be opened.';
