import {
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFString,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  type PDFFont,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';
import { paintArtwork } from './artwork';
import { pick, seededRandom } from './seeded_random';

const PAGE_WIDTH = 420;
const PAGE_HEIGHT = 595;
const MARGIN = 48;
/**
 * pdf-lib would otherwise stamp the current time, and two builds of the same book would differ.
 */
const FIXED_DATE = new Date(Date.UTC(2025, 0, 1));
const PICTURE_WIDTH = 648;
const PICTURE_HEIGHT = 216;
/**
 * Fits the picture to the width between the margins: (420 - 96) / 648 is 0.5, so it is drawn 324
 * by 108 points.
 */
const PICTURE_SCALE = (PAGE_WIDTH - 2 * MARGIN) / PICTURE_WIDTH;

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

/**
 * Fills each line greedily by character count, not by measured width, so `maxChars` has to suit
 * the font size. The added 1 is the joining space: with a limit of 22, a line of 15 still takes a
 * word of 6 but not one of 7. A word longer than the limit is not split and gets a line to itself.
 */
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

/** What a long book adds: a contents page of links, and a picture heading every chapter. */
export interface LongBookParts {
  /** The address the contents page links to, as a church's website. */
  readonly website: string;
  /**
   * Seeds only the chapter picture; the text has its own seed, so either can change without the
   * other.
   */
  readonly pictureSeed: number;
}

/** Chapters the contents page lists: the first, every fiftieth and the last. */
function listedChapters(chapters: number): number[] {
  const listed = [1];
  // The strict `<` keeps a last chapter that is a multiple of fifty from being listed twice: 100
  // chapters give 1, 50 and 100.
  for (let chapter = 50; chapter < chapters; chapter += 50) listed.push(chapter);
  if (chapters > 1) listed.push(chapters);
  return listed;
}

/** A link annotation over a box of the page, to another page or to an outside address. */
function addLink(pdf: PDFDocument, page: PDFPage, box: readonly [number, number, number, number], target: PDFPage | string) {
  // A string becomes a URI action, while a page becomes a destination that shows the whole page in
  // the window.
  const action =
    typeof target === 'string'
      ? { A: { Type: 'Action', S: 'URI', URI: PDFString.of(target) } }
      : { Dest: [target.ref, PDFName.of('Fit')] };
  const link = pdf.context.register(
    pdf.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: [...box], Border: [0, 0, 0], ...action }),
  );
  page.node.addAnnot(link);
}

function addContents(pdf: PDFDocument, contents: PDFPage, chapterPages: readonly PDFPage[], fonts: Fonts, website: string) {
  contents.drawText('Contents', { x: MARGIN, y: PAGE_HEIGHT - MARGIN - 18, size: 18, font: fonts.bold });
  listedChapters(chapterPages.length).forEach((chapter, index) => {
    // PDF y coordinates grow upwards, so each row subtracts 26. The first sits at 595 - 48 - 60 =
    // 487 and the eleventh, the last one in a book of 498 chapters, at 227, clear of the website
    // line at 68.
    const y = PAGE_HEIGHT - MARGIN - 60 - index * 26;
    // `getPages` counts the title and contents pages too, so chapter 1 is shown as page 3.
    const pageNumber = pdf.getPages().indexOf(chapterPages[chapter - 1] as PDFPage) + 1;
    contents.drawText(`Chapter ${chapter}`, { x: MARGIN, y, size: 13, font: fonts.serif, color: rgb(0.1, 0.2, 0.6) });
    contents.drawText(`page ${pageNumber}`, { x: PAGE_WIDTH - MARGIN - 60, y, size: 13, font: fonts.serif });
    addLink(pdf, contents, [MARGIN - 4, y - 6, PAGE_WIDTH - MARGIN, y + 16], chapterPages[chapter - 1] as PDFPage);
  });
  contents.drawText(website, { x: MARGIN, y: MARGIN + 20, size: 12, font: fonts.serif, color: rgb(0.1, 0.2, 0.6) });
  addLink(pdf, contents, [MARGIN - 4, MARGIN + 14, PAGE_WIDTH - MARGIN, MARGIN + 34], website);
}

interface Fonts {
  readonly serif: PDFFont;
  readonly bold: PDFFont;
}

/**
 * A multi-page PDF book: a title page and chapters of text, the same bytes for the same seed; a
 * long book also has a contents page after the title page and a picture over every chapter.
 */
export async function composePdfBook(title: string, seed: number, chapters: number, long?: LongBookParts): Promise<Buffer> {
  const random = seededRandom(seed);
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Orlavine Church');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const fonts: Fonts = {
    serif: await pdf.embedFont(StandardFonts.TimesRoman),
    bold: await pdf.embedFont(StandardFonts.TimesRomanBold),
  };
  // Embedded once and drawn on each chapter page, so all chapters share one copy of the image
  // data.
  const picture = long && (await pdf.embedPng(paintArtwork(PICTURE_WIDTH, PICTURE_HEIGHT, long.pictureSeed)));

  const cover = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  cover.drawRectangle({ x: 0, y: 0, width: PAGE_WIDTH, height: PAGE_HEIGHT, color: rgb(0.13, 0.07, 0.3) });
  wrap(title, 22).forEach((line, index) => {
    cover.drawText(line, { x: MARGIN, y: PAGE_HEIGHT * 0.6 - index * 30, size: 24, font: fonts.bold, color: rgb(1, 1, 1) });
  });
  cover.drawText('Orlavine Church', { x: MARGIN, y: MARGIN, size: 14, font: fonts.serif, color: rgb(1, 0, 0.47) });
  const contents = long && pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);

  const chapterPages: PDFPage[] = [];
  for (let chapter = 1; chapter <= chapters; chapter += 1) {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    // Upper edge of the space left for text. A picture lowers it from 547 to 427: 108 points for
    // the picture and 12 for the gap.
    let top = PAGE_HEIGHT - MARGIN;
    if (picture) {
      top -= PICTURE_HEIGHT * PICTURE_SCALE;
      page.drawImage(picture, {
        x: MARGIN,
        y: top,
        width: PICTURE_WIDTH * PICTURE_SCALE,
        height: PICTURE_HEIGHT * PICTURE_SCALE,
      });
      top -= 12;
    }
    page.drawText(`Chapter ${chapter}`, { x: MARGIN, y: top - 18, size: 18, font: fonts.bold });
    // Text is not carried over to another page, so the sentence count has to fit the room on this
    // one: 16 below a picture, 24 without.
    const paragraph = Array.from({ length: picture ? 16 : 24 }, () => sentence(random)).join(' ');
    wrap(paragraph, 62).forEach((line, index) => {
      page.drawText(line, { x: MARGIN, y: top - 56 - index * 15, size: 11, font: fonts.serif });
    });
    // This page was added last, so the page count so far is its own number.
    page.drawText(String(pdf.getPageCount()), { x: PAGE_WIDTH / 2 - 4, y: MARGIN / 2, size: 10, font: fonts.serif });
    chapterPages.push(page);
  }
  if (long && contents) addContents(pdf, contents, chapterPages, fonts, long.website);
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

const PLATE_WIDTH = 160;
const PLATE_HEIGHT = 88;

/** A plate of coloured noise over a gradient, stored raw: each page carries its own 42 KB. */
function plate(random: () => number): Buffer {
  const pixels = Buffer.alloc(PLATE_WIDTH * PLATE_HEIGHT * 3);
  for (let offset = 0; offset < pixels.length; offset += 3) {
    const x = (offset / 3) % PLATE_WIDTH;
    pixels[offset] = (x + random() * 60) & 0xff;
    pixels[offset + 1] = (120 + random() * 60) & 0xff;
    pixels[offset + 2] = (200 - x / 2 + random() * 40) & 0xff;
  }
  return pixels;
}

/**
 * Hangs the pages under nodes of at most `perNode` kids, level upon level, as publishing tools lay
 * out a long book's page tree: a reader then finds any page by the nodes' counts without reading
 * every page before it, which matters when it reads the file part by part.
 */
function balancePageTree(pdf: PDFDocument, perNode: number): void {
  const root = pdf.catalog.Pages();
  const rootRef = pdf.catalog.get(PDFName.of('Pages')) as PDFRef;
  let level: { ref: PDFRef; count: number; node: { set(key: PDFName, value: PDFRef): void } }[] = pdf
    .getPages()
    .map((page) => ({ ref: page.ref, count: 1, node: page.node }));
  while (level.length > perNode) {
    const next: typeof level = [];
    for (let first = 0; first < level.length; first += perNode) {
      const kids = level.slice(first, first + perNode);
      const count = kids.reduce((sum, kid) => sum + kid.count, 0);
      const node = pdf.context.obj({ Type: 'Pages', Parent: rootRef, Kids: kids.map((kid) => kid.ref), Count: count });
      const ref = pdf.context.register(node);
      for (const kid of kids) kid.node.set(PDFName.of('Parent'), ref);
      next.push({ ref, count, node });
    }
    level = next;
  }
  root.set(PDFName.of('Kids'), pdf.context.obj(level.map((kid) => kid.ref)));
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June'];

/**
 * Contents for the illustrated book: a month per 100 days, each with its weeks beneath, every
 * entry leading to its first day's page, as the outline a reader shows.
 */
function addOutline(pdf: PDFDocument): void {
  const pages = pdf.getPages();
  const outlines = pdf.context.nextRef();
  const entry = (title: string, page: number, parent: PDFRef) => ({
    ref: pdf.context.nextRef(),
    dict: pdf.context.obj({
      Title: PDFString.of(title),
      Parent: parent,
      Dest: [(pages[page] as PDFPage).ref, PDFName.of('Fit')],
    }),
  });
  /** Links entries as siblings under `parent`, and gives it its first and last. */
  const chain = (parent: { set(key: PDFName, value: PDFRef | PDFNumber): void }, items: ReturnType<typeof entry>[]) => {
    items.forEach((item, index) => {
      const previous = items[index - 1];
      const next = items[index + 1];
      if (previous) item.dict.set(PDFName.of('Prev'), previous.ref);
      if (next) item.dict.set(PDFName.of('Next'), next.ref);
    });
    const [first] = items;
    const last = items.at(-1);
    if (first && last) {
      parent.set(PDFName.of('First'), first.ref);
      parent.set(PDFName.of('Last'), last.ref);
      parent.set(PDFName.of('Count'), PDFNumber.of(items.length));
    }
  };
  const months = MONTHS.map((month, index) => entry(month, index * 100, outlines));
  months.forEach((month, index) => {
    const weeks = Array.from({ length: 4 }, (_, week) => entry(`Week ${week + 1}`, index * 100 + week * 7, month.ref));
    chain(month.dict, weeks);
    for (const week of weeks) pdf.context.assign(week.ref, week.dict);
  });
  const root = pdf.context.obj({ Type: 'Outlines' });
  chain(root, months);
  for (const month of months) pdf.context.assign(month.ref, month.dict);
  pdf.context.assign(outlines, root);
  pdf.catalog.set(PDFName.of('Outlines'), outlines);
}

/**
 * A large book, as scanned or richly illustrated books are: every page a day's heading, a plate
 * of its own stored uncompressed and a few lines, so its size grows with its pages (about 25 MB
 * for 600), and contents by month and week. The same bytes for the same seed.
 */
export async function composeIllustratedBook(title: string, seed: number, pages: number): Promise<Buffer> {
  const random = seededRandom(seed);
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Orlavine Church');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const serif = await pdf.embedFont(StandardFonts.TimesRoman);
  const bold = await pdf.embedFont(StandardFonts.TimesRomanBold);
  const plateWidth = PAGE_WIDTH - 2 * MARGIN;
  const plateHeight = (plateWidth * PLATE_HEIGHT) / PLATE_WIDTH;
  for (let day = 1; day <= pages; day += 1) {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    page.drawText(day === 1 ? title : `Day ${day}`, { x: MARGIN, y: PAGE_HEIGHT - MARGIN - 18, size: 18, font: bold });
    const image = pdf.context.register(
      pdf.context.stream(plate(random), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: PLATE_WIDTH,
        Height: PLATE_HEIGHT,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
      }),
    );
    const name = page.node.newXObject('Plate', image);
    const top = PAGE_HEIGHT - MARGIN - 30;
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(plateWidth, 0, 0, plateHeight, MARGIN, top - plateHeight),
      drawObject(name),
      popGraphicsState(),
    );
    const paragraph = Array.from({ length: 10 }, () => sentence(random)).join(' ');
    wrap(paragraph, 62).forEach((line, index) => {
      page.drawText(line, { x: MARGIN, y: top - plateHeight - 30 - index * 15, size: 11, font: serif });
    });
    page.drawText(String(day), { x: PAGE_WIDTH / 2 - 4, y: MARGIN / 2, size: 10, font: serif });
  }
  balancePageTree(pdf, 6);
  addOutline(pdf);
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}
