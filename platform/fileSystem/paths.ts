// Splits an absolute path into its names, refusing any name that could lead out of its folder.
// "/" gives no names; one trailing "/" is allowed.
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${JSON.stringify(path)}`);
  const segments = path.slice(1).split('/');
  if (segments[segments.length - 1] === '') segments.pop();
  const badCharacter = /[\\\0]/.test(path);
  for (const segment of segments) {
    if (badCharacter || segment === '' || segment === '.' || segment === '..') {
      throw new Error(`Invalid path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

export function joinSegments(segments: readonly string[]): string {
  return '/' + segments.join('/');
}
