/** A query value the API rejects; answered with 400 and this message. */
export class BadQueryError extends Error {}

export const MAX_PER_PAGE = 100;

/**
 * A missing parameter takes the fallback, but an empty one (`page=`) fails the pattern and throws.
 * The pattern also refuses `-1`, `2.5` and `1e3`, which `Number` alone would accept, and nine
 * digits at most keep the result an exact integer.
 */
function wholeNumber(params: URLSearchParams, name: string, fallback: number): number {
  const text = params.get(name);
  if (text === null) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new BadQueryError(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

export interface Paging {
  readonly perPage: number;
  readonly page: number;
}

/** `per_page` (1 to 100, default 10) and `page` (1 or more, default 1). */
export function readPaging(params: URLSearchParams): Paging {
  const perPage = wholeNumber(params, 'per_page', 10);
  if (perPage < 1 || perPage > MAX_PER_PAGE) {
    throw new BadQueryError(`per_page must be between 1 (inclusive) and ${String(MAX_PER_PAGE)} (inclusive)`);
  }
  const page = wholeNumber(params, 'page', 1);
  if (page < 1) throw new BadQueryError('page must be 1 or more');
  return { perPage, page };
}

/**
 * Only an absent `search` is an error; `search=` comes back as the empty string.
 */
export function readSearch(params: URLSearchParams): string {
  const text = params.get('search');
  if (text === null) throw new BadQueryError('search is required');
  return text;
}
