/** The church's e-books, newest first. */
export const EBOOK_TITLES: readonly string[] = [
  'Daily Devotional: January to March',
  'The Praying Believer',
  'Foundations of Faith: A Study Guide',
  'Walking in Purpose',
  'Marriage God&#39;s Way',
  'The Holy Spirit, Our Helper',
  'Giving with Joy',
  'Forty Days of Fasting and Prayer',
  'Raising Godly Children',
  'Hope for Hard Times',
  "The Church Workers' Handbook",
  'Daily Devotional: October to December',
];

/** The long book, listed twice: among the ten books the app shows, and once more past them. */
export const LONG_EBOOK_TITLE = 'A Year of Daily Readings';
export const LONG_EBOOK_LISTINGS = [
  { position: 1, bookTitle: LONG_EBOOK_TITLE },
  { position: EBOOK_TITLES.length + 1, bookTitle: `${LONG_EBOOK_TITLE} (Large Print)` },
] as const;

/** Books placed among the first page of the list: text in other scripts, a scanned one, a large one. */
export const ILLUSTRATED_EBOOK_TITLE = 'The Illustrated Year';
export const SAMPLE_EBOOK_LISTINGS = [
  { position: 2, bookTitle: 'Hymns in Many Tongues' },
  { position: 3, bookTitle: 'Church History (Scanned Edition)' },
  { position: 4, bookTitle: ILLUSTRATED_EBOOK_TITLE },
] as const;
