/*
 * Pins down what counts as a match: both sides are folded before comparing, so either may carry
 * the accents or capitals, while spaces and word order still count, which is why " grace" is not
 * in "Grace Chapel".
 */
import { describe, expect, it } from 'vitest';
import { holdsText, searchWords } from './search_text';

describe('holdsText', () => {
  it.each([
    ['Café de la Grâce', 'cafe', true],
    ['CAFE', 'Café', true],
    ['Ìbàdàn Road', 'ibadan', true],
    ['ﬁre and water', 'fire', true],
    ['Grace Chapel', ' grace', false],
    ['Grace Chapel', 'chapel grace', false],
    ['ترانيم الفرح', 'الفرح', true],
  ])('%j holds %j: %s', (text, query, holds) => {
    expect(holdsText(text, query)).toBe(holds);
  });
});

describe('searchWords', () => {
  it('splits on any space and gives each word its search form', () => {
    expect(searchWords('  Grâce\tÉTÉ  cafe ')).toEqual(['grace', 'ete', 'cafe']);
    expect(searchWords('   ')).toEqual([]);
  });
});
