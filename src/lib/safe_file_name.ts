const separators = /[/\\]/;
// A NUL cuts the name short in the file store, so the saved file is not the one recorded.
// eslint-disable-next-line no-control-regex -- control characters are what is matched
const controlCharacters = /[\u0000-\u001f\u007f]/g;

/**
 * A name from the server (a track's, a book's) made into one file name: path separators and
 * control characters become "_", and so does every dot of a "." or ".." between separators, so
 * the file lies directly in its folder under the whole name.
 */
export function safeFileName(name: string): string {
  return name
    .replace(controlCharacters, '_')
    .split(separators)
    .map((part) => (part === '.' || part === '..' ? '_'.repeat(part.length) : part))
    .join('_');
}
