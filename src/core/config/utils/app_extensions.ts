import { decodeHTML } from 'entities';

/** Replaces HTML character references (every HTML5 named one, decimal and hexadecimal) by their characters. */
export function htmlDecode(text: string): string {
  return text.includes('&') ? decodeHTML(text) : text;
}

/** The first character in upper case, the rest in lower case: "hELLO" gives "Hello"; "" stays "". */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

/** `capitalize` on each piece between single spaces, so the spacing is kept: "saint PETER church" gives "Saint Peter Church". */
export function capitalizeFirstOfEach(text: string): string {
  return text.split(' ').map(capitalize).join(' ');
}
