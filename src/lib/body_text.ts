/**
 * Turns a response body into text by the character set its `Content-Type` header names. Only
 * UTF-8, ASCII and Latin-1 are known; anything else, or no header at all, reads as Latin-1.
 * Decoding is strict: bytes that are invalid for the character set throw, as does a header that
 * is not a media type.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  const label = contentType === null ? null : charsetOf(contentType);
  const charset = label === null ? undefined : charsetLabels.get(label.toLowerCase());
  switch (charset ?? 'latin-1') {
    case 'utf-8':
      return utf8.decode(bytes);
    case 'ascii':
      return ascii(bytes);
    case 'latin-1':
      return latin1(bytes);
  }
}

type Charset = 'utf-8' | 'ascii' | 'latin-1';

// The registered names and aliases of the three character sets.
const charsetLabels = new Map<string, Charset>([
  ...['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'].map((label) => [label, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((label) => [label, 'ascii'] as const),
  ...['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (label) => [label, 'latin-1'] as const,
  ),
]);

const utf8 = new TextDecoder('utf-8', { fatal: true });

function ascii(bytes: Uint8Array): string {
  const invalid = bytes.findIndex((byte) => byte > 0x7f);
  if (invalid !== -1) throw new TypeError(`byte 0x${bytes[invalid]?.toString(16) ?? ''} at ${invalid} is not ASCII`);
  return utf8.decode(bytes);
}

// The platform's "latin1" decoder is windows-1252, which differs in 0x80–0x9F; Latin-1 maps each byte to U+0000–U+00FF.
function latin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mediaType = new RegExp(`^(${token})/(${token})`);
const parameter = new RegExp(
  `[ \\t]*;[ \\t]*(?:(${token})=(${token}|"(?:[^"\\\\\\x00-\\x08\\x0a-\\x1f\\x7f]|\\\\[\\t\\x20-\\x7e\\x80-\\xff])*"))?`,
  'y',
);

/** The `charset` parameter of a media type such as `text/html; charset="utf-8"`, or null when it names none. */
function charsetOf(header: string): string | null {
  const text = header.trim();
  const head = mediaType.exec(text);
  if (!head) throw new SyntaxError(`Content-Type "${header}" is not a media type`);
  let charset: string | null = null;
  parameter.lastIndex = head[0].length;
  while (parameter.lastIndex < text.length) {
    const match = parameter.exec(text);
    if (!match) throw new SyntaxError(`Content-Type "${header}" has a malformed parameter`);
    const [, name, value] = match;
    if (charset === null && name?.toLowerCase() === 'charset' && value !== undefined) charset = unquote(value);
  }
  return charset;
}

const unquote = (value: string): string => (value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value);
