import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { pick, seededRandom } from './seeded_random';

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 48;
const FIXED_DATE = new Date(Date.UTC(2025, 0, 1));

const OPENINGS = ['In every season', 'When we pray', 'Day by day', 'As we gather', 'In quiet moments', 'Through every trial'];
const SUBJECTS = ['the believer', 'the church', 'a grateful heart', 'the family', 'every servant', 'a faithful friend'];
const VERBS = ['learns to trust', 'finds new strength in', 'is renewed by', 'rests in', 'grows through', 'is guided by'];
const OBJECTS = [
  'the promises of God',
  'the word of truth',
  'patient prayer',
  'the fellowship of saints',
  'quiet obedience',
  'the hope we share',
];

function sentence(random: () => number): string {
  return `${pick(random, OPENINGS)}, ${pick(random, SUBJECTS)} ${pick(random, VERBS)} ${pick(random, OBJECTS)}.`;
}

function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + word.length + 1 > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** A multi-page PDF book: a title page and chapters of text, the same bytes for the same seed. */
export async function composePdfBook(title: string, seed: number, chapters: number): Promise<Buffer> {
  const random = seededRandom(seed);
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Orlavine Church');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const serif = await pdf.embedFont(StandardFonts.TimesRoman);
  const bold = await pdf.embedFont(StandardFonts.TimesRomanBold);

  const cover = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  cover.drawRectangle({ x: 0, y: 0, width: PAGE_WIDTH, height: PAGE_HEIGHT, color: rgb(0.13, 0.07, 0.3) });
  wrap(title, 22).forEach((line, index) => {
    cover.drawText(line, { x: MARGIN, y: PAGE_HEIGHT * 0.6 - index * 30, size: 24, font: bold, color: rgb(1, 1, 1) });
  });
  cover.drawText('Orlavine Church', { x: MARGIN, y: MARGIN, size: 14, font: serif, color: rgb(1, 0, 0.47) });

  for (let chapter = 1; chapter <= chapters; chapter += 1) {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    page.drawText(`Chapter ${chapter}`, { x: MARGIN, y: PAGE_HEIGHT - MARGIN - 18, size: 18, font: bold });
    const paragraph = Array.from({ length: 24 }, () => sentence(random)).join(' ');
    wrap(paragraph, 62).forEach((line, index) => {
      page.drawText(line, { x: MARGIN, y: PAGE_HEIGHT - MARGIN - 56 - index * 15, size: 11, font: serif });
    });
    page.drawText(String(chapter + 1), { x: PAGE_WIDTH / 2 - 4, y: MARGIN / 2, size: 10, font: serif });
  }
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}
