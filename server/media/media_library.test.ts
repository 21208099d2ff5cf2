/*
 * Checks that generated media is reproducible and unambiguous: the first file of each kind is
 * built twice and compared byte for byte, and kind plus name must be unique, because together they
 * form the file's path on disk.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA_FILES, type MediaKind } from './media_library';

describe('media generation', () => {
  const firstOfEach = (['audio', 'images', 'ebooks'] as MediaKind[]).map((kind) =>
    MEDIA_FILES.find((file) => file.kind === kind),
  );

  it.each(firstOfEach.map((file) => [file?.kind, file]))(
    'builds the same %s bytes every time',
    async (_kind, file) => {
      if (!file) throw new Error('no file of this kind');
      const [first, second] = await Promise.all([file.build(), file.build()]);
      expect(first.equals(second)).toBe(true);
    },
    60_000,
  );

  it('names every file once', () => {
    const names = MEDIA_FILES.map((file) => `${file.kind}/${file.name}`);
    expect(new Set(names).size).toBe(names.length);
  });
});
