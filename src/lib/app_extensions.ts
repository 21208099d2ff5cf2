// The full table of HTML5 named references is larger than the rest of the start-up code it would
// sit in, so it is fetched beside the first requests; see `loadHtmlDecoder`.
let decodeHTML: ((text: string) => string) | null = null;
let loading: Promise<void> | null = null;

/**
 * Fetches the reference tables once. Every answer of the request helper and the restored player
 * log wait for it, so `htmlDecode` has them wherever a title is decoded.
 */
export function loadHtmlDecoder(): Promise<void> {
  loading ??= import('entities').then(
    (entities) => {
      decodeHTML = entities.decodeHTML;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const isHtmlDecoderLoaded = (): boolean => decodeHTML !== null;

/**
 * Replaces HTML character references (every HTML5 named one, decimal and hexadecimal) by their
 * characters. A text with an ampersand needs `loadHtmlDecoder` to have finished.
 */
export function htmlDecode(text: string): string {
  if (!text.includes('&')) return text;
  if (decodeHTML === null) throw new Error('htmlDecode before loadHtmlDecoder finished');
  return decodeHTML(text);
}

/**
 * A name as shown: decoded once the tables have come (every request and the player's restore wait
 * for them), as it stands before. For names kept as sent because they are a record's identity.
 */
export function shownName(text: string): string {
  return decodeHTML === null ? text : htmlDecode(text);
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
