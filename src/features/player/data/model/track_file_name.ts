const separators = /[/\\]/;

/**
 * A track's name from the server made into one file name: path separators become "_", and so
 * does every dot of a "." or ".." between them, so the file lies directly in the audio folder.
 */
export function safeTrackName(name: string): string {
  return name
    .split(separators)
    .map((part) => (part === '.' || part === '..' ? '_'.repeat(part.length) : part))
    .join('_');
}
