const separators = /[/\\]/;

/**
 * A name from the server (a track's, a book's) made into one file name: path separators become
 * "_", and so does every dot of a "." or ".." between them, so the file lies directly in its folder.
 */
export function safeFileName(name: string): string {
  return name
    .split(separators)
    .map((part) => (part === '.' || part === '..' ? '_'.repeat(part.length) : part))
    .join('_');
}
