/** A text as searches compare it: in lower case, its accents taken off ("Café" gives "cafe"). */
export function searchForm(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Whether `text` holds `query` as one piece, spaces included, in any letter case and with or without accents. */
export function holdsText(text: string, query: string): boolean {
  return searchForm(text).includes(searchForm(query));
}

/** The words of a query in their search form, as a word search takes them. */
export function searchWords(query: string): string[] {
  return searchForm(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}
