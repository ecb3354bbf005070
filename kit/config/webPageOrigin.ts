// The build setting "webPageOrigin": the origin that web pages (web screens, panoramas, web videos) run on,
// so that a page never shares the application's storage or document. It must be an http or https origin
// on the same site as the application (another port, or a sibling host), without path, query or user.
// Absent or empty, the build shows no web pages.

export function webPageOrigin(config: Readonly<Record<string, string | undefined>>): string {
  const text = config.webPageOrigin ?? '';
  if (text === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text || url.username !== '') {
    throw new Error(
      `Build setting "webPageOrigin" must be an origin such as "http://127.0.0.1:4011" (scheme, host and port only), not ${JSON.stringify(text)}`,
    );
  }
  return text;
}

// The port the origin's server listens on.
export function originPort(origin: string): number {
  const url = new URL(origin);
  return url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
}
