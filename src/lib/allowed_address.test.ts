import { describe, expect, it } from 'vitest';
import { allowedAddress, ForbiddenAddressError } from './allowed_address';

const origins = ['https://content.example', 'http://127.0.0.1:8686'];

describe('allowedAddress', () => {
  it.each([
    ['https://content.example/files/a b.mp3', 'https://content.example/files/a%20b.mp3'],
    ['http://127.0.0.1:8686/files/audio/teaching-1.mp3', 'http://127.0.0.1:8686/files/audio/teaching-1.mp3'],
    ['HTTPS://CONTENT.EXAMPLE:443/book.pdf', 'https://content.example/book.pdf'],
  ])('takes %s', (text, expected) => {
    expect(allowedAddress(text, origins)).toBe(expected);
  });

  it.each([
    ['another host', 'https://elsewhere.example/book.pdf', 'https://elsewhere.example is not one of the content origins'],
    ['another port', 'http://127.0.0.1:9000/book.pdf', 'http://127.0.0.1:9000 is not one of the content origins'],
    ['another scheme of the same host', 'http://content.example/book.pdf', 'http://content.example is not one of'],
    ['a data: address', 'data:application/pdf;base64,JVBERi0=', 'A data: address is not fetched'],
    ['a blob: address', 'blob:https://content.example/1234', 'A blob: address is not fetched'],
    ['a file: address', 'file:///etc/passwd', 'A file: address is not fetched'],
    ['a relative address', '/files/book.pdf', 'Not an absolute address'],
  ])('refuses %s', (_, text, message) => {
    expect(() => allowedAddress(text, origins)).toThrow(ForbiddenAddressError);
    expect(() => allowedAddress(text, origins)).toThrow(message);
  });
});
