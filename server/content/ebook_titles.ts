/** The church's e-books, newest first. */
export const EBOOK_TITLES: readonly string[] = [
  'Daily Devotional: January to March',
  'The Praying Believer',
  'Foundations of Faith: A Study Guide',
  'Walking in Purpose',
  "Marriage God's Way",
  'The Holy Spirit, Our Helper',
  'Giving with Joy',
  'Forty Days of Fasting and Prayer',
  'Raising Godly Children',
  'Hope for Hard Times',
  "The Church Workers' Handbook",
  'Daily Devotional: October to December',
];
