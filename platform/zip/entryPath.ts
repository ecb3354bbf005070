// The folder names and file name of a ZIP entry inside its destination; throws for a name that could
// reach outside it. A trailing "/" marks a folder entry, and "." segments are dropped.
export function entrySegments(name: string): { segments: string[]; isFolder: boolean } {
  const refuse = (): never => {
    throw new Error(`Unsafe entry in archive: ${JSON.stringify(name)}`);
  };
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || /[\\\0]/.test(name)) refuse();
  const isFolder = name.endsWith('/');
  const parts = (isFolder ? name.slice(0, -1) : name).split('/');
  const segments: string[] = [];
  for (const part of parts) {
    if (part === '..' || part === '') refuse();
    if (part !== '.') segments.push(part);
  }
  if (segments.length === 0 && !isFolder) refuse();
  return { segments, isFolder };
}
