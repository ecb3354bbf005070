// The one rule that turns a name taken from content (a file name, a language code) into a single path
// segment. A name without "%", "/", "\", NUL or ".." stays as it is; otherwise those characters are
// percent-encoded ("%" too, and every "." that is followed by another "."), so no result can climb out
// of its folder and two different names never share a segment. The same name always gives the same
// segment, so a path built at download time is found again by every later lookup.
export function pathSegment(name: string): string {
  if (name === '') throw new Error('A file name must not be empty');
  let segment = '';
  for (let index = 0; index < name.length; index += 1) {
    const character = name[index];
    if (character === '%' || character === '/' || character === '\\' || character === '\0') {
      segment += '%' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
    } else if (character === '.' && (name[index + 1] === '.' || name.length === 1)) {
      segment += '%2E';
    } else {
      segment += character;
    }
  }
  return segment;
}
