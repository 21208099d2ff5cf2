import { decodeHTML } from 'entities';

/** Replaces HTML character references (every HTML5 named one, decimal and hexadecimal) by their characters. */
export function htmlDecode(text: string): string {
  return text.includes('&') ? decodeHTML(text) : text;
}
