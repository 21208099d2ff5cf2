import { describe, expect, it } from 'vitest';
import { InvalidPathError, pathSegments } from './file_store';

describe('pathSegments', () => {
  it.each([
    ['/documents/audio/Faith 1.mp3', ['audio', 'Faith 1.mp3']],
    ['/documents/audio/x.mp3.part', ['audio', 'x.mp3.part']],
    ['/documents/a', ['a']],
  ])('reads %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  it.each([
    'audio/x.mp3',
    '/audio/x.mp3',
    '/documents',
    '/documents/',
    '/documents/audio/../../x.mp3',
    '/documents/./x.mp3',
    '/documents/audio//x.mp3',
    '/documentsx/a.mp3',
  ])('refuses %s, which is not a file inside the documents directory', (path) => {
    expect(() => pathSegments(path)).toThrow(InvalidPathError);
  });
});
