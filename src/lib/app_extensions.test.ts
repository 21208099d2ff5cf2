import { describe, expect, it } from 'vitest';
import { capitalize, capitalizeFirstOfEach, htmlDecode } from './app_extensions';

describe('htmlDecode', () => {
  it.each([
    ['Faith &amp; Works', 'Faith & Works'],
    ['1 &lt; 2 &gt; 0', '1 < 2 > 0'],
    ['God&#39;s Grace', "God's Grace"],
    ['God&#x27;s Grace', "God's Grace"],
    ['God&#X27;s Grace', "God's Grace"],
    ['&quot;Amen&quot;', '"Amen"'],
    ['Caf&eacute; &copy; 2024 &hellip;', 'Café © 2024 …'],
    ['&NotNestedGreaterGreater; &bigstar;', '⪢̸ ★'],
    ['&#128591;', '🙏'],
    ['&amp;amp;', '&amp;'],
    ['Tom & Jerry', 'Tom & Jerry'],
    ['AT&T; &unknownname; &', 'AT&T; &unknownname; &'],
    ['plain title', 'plain title'],
    ['', ''],
  ])('%j gives %j', (text, decoded) => {
    expect(htmlDecode(text)).toBe(decoded);
  });
});

describe('capitalize', () => {
  it.each([
    ['hELLO', 'Hello'],
    ['hello', 'Hello'],
    ['H', 'H'],
    ['élan', 'Élan'],
    ['1st', '1st'],
    ['', ''],
  ])('%j gives %j', (text, capitalized) => {
    expect(capitalize(text)).toBe(capitalized);
  });
});

describe('capitalizeFirstOfEach', () => {
  it.each([
    ['saint PETER church', 'Saint Peter Church'],
    ['OVC lagos', 'Ovc Lagos'],
    ['MAIN BRANCH', 'Main Branch'],
    ['two  spaces', 'Two  Spaces'],
    [' padded ', ' Padded '],
    ['', ''],
  ])('%j gives %j', (text, capitalized) => {
    expect(capitalizeFirstOfEach(text)).toBe(capitalized);
  });
});
