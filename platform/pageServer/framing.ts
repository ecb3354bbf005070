// Whether the app's own page is framed by a page of another origin, which a deployment that sends no
// frame-ancestors policy allows. Framed so, the app starts no page host and shows no web pages: the page
// around it could draw over them or take their place.

export const FRAMED_TEXT =
  'This guide is shown inside a page of another site, so it shows no web pages here. Open the guide at its own address.';

export function isFramedElsewhere(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): boolean {
  if (!win || win.top === win) return false;
  const ancestors = win.location.ancestorOrigins as DOMStringList | undefined;
  if (ancestors) return Array.from(ancestors).some((origin) => origin !== win.location.origin);
  try {
    return win.top?.location.origin !== win.location.origin;
  } catch {
    return true;
  }
}
