import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument, PDFName, PDFString, type PDFRef } from 'pdf-lib';
import { DEFAULT_MEDIA_DIR } from '../server/media/media_library';

/*
 * Makes the demo server's sample books that the reader's tests open (server/media/samples/), from
 * Debian's fonts and tools: fonts-droid-fallback, fonts-nanum, fonts-dejavu-core, python3-fonttools (subsetting),
 * libharfbuzz-bin (shaping), poppler-data (the Adobe character collections), libopenjp2-tools
 * (JPEG 2000), netpbm (fax encoding) and qpdf (encryption). Run it again only to change the samples:
 *   npx tsx scripts/make_sample_books.ts
 *
 * - many-tongues.pdf: a hymn's title in Chinese, Japanese, Korean and Arabic, one page each. The
 *   CJK pages use embedded fonts addressed through Adobe's predefined character maps (UniGB-UCS2-H
 *   and the like), as books from Asian publishing tools do: a reader without the maps draws nothing.
 * - scanned-pages.pdf: two pages scanned as JPEG 2000 pictures and one black and white, fax encoded.
 * - locked-book.pdf: a book that opens only with a password.
 */

const outDir = join(import.meta.dirname, '../server/media/samples');
const work = mkdtempSync(join(tmpdir(), 'sample-books-'));
const PAGE = { width: 420, height: 595 };
const FIXED_DATE = new Date(Date.UTC(2025, 0, 1));
const python = '/usr/bin/python3';
const cmapFolder = '/usr/share/poppler/cMap';

interface Glyph {
  readonly g: number;
  readonly cl: number;
  readonly ax: number;
}

function subsetFont(font: string, text: string, name: string): string {
  const out = join(work, `${name}.ttf`);
  execFileSync(python, ['-m', 'fontTools.subset', font, `--text=${text}`, `--output-file=${out}`, '--layout-features=*']);
  return out;
}

function shape(font: string, text: string): Glyph[] {
  const output = execFileSync('hb-shape', [font, `--text=${text}`, '--output-format=json', '--no-glyph-names'], {
    encoding: 'utf8',
  });
  return JSON.parse(output) as Glyph[];
}

function unitsPerEm(font: string): number {
  return readFileSync(font).readUInt16BE(tableOffset(readFileSync(font), 'head') + 18);
}

function tableOffset(font: Buffer, tag: string): number {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** The CIDs of a predefined character map's Unicode codes, read from its text form. */
function cidsOf(collection: string, cmap: string, text: string): Map<number, number> {
  const source = readFileSync(join(cmapFolder, collection, cmap), 'latin1');
  const wanted = new Set(Array.from(text, (char) => char.codePointAt(0) ?? 0));
  const cids = new Map<number, number>();
  for (const [, first = '', last = '', cid = ''] of source.matchAll(/<([0-9a-f]{4})>\s*<([0-9a-f]{4})>\s*(\d+)/gi)) {
    for (let code = parseInt(first, 16); code <= parseInt(last, 16); code += 1) {
      if (wanted.has(code)) cids.set(code, Number(cid) + code - parseInt(first, 16));
    }
  }
  for (const [, code = '', cid = ''] of source.matchAll(/^<([0-9a-f]{4})>\s+(\d+)$/gim)) {
    if (wanted.has(parseInt(code, 16))) cids.set(parseInt(code, 16), Number(cid));
  }
  return cids;
}

const hex = (value: number) => value.toString(16).padStart(4, '0');

function newDocument(title: string): Promise<PDFDocument> {
  return PDFDocument.create().then((pdf) => {
    pdf.setTitle(title);
    pdf.setAuthor('Orlavine Church');
    pdf.setCreationDate(FIXED_DATE);
    pdf.setModificationDate(FIXED_DATE);
    return pdf;
  });
}

/** A page of the given content stream and resources. */
function addPage(pdf: PDFDocument, content: string, resources: Record<string, Record<string, PDFRef>>): void {
  const page = pdf.addPage([PAGE.width, PAGE.height]);
  const stream = pdf.context.flateStream(content);
  page.node.set(PDFName.of('Contents'), pdf.context.register(stream));
  page.node.set(PDFName.of('Resources'), pdf.context.obj(resources));
}

function helvetica(pdf: PDFDocument): PDFRef {
  return pdf.context.register(
    pdf.context.obj({ Type: 'Font', Subtype: 'Type1', BaseFont: 'Helvetica', Encoding: 'WinAnsiEncoding' }),
  );
}

interface Tongue {
  readonly heading: string;
  readonly text: string;
  /** A predefined character map and its collection, or none for glyph ids (Identity-H). */
  readonly cmap?: { readonly name: string; readonly ordering: string; readonly supplement: number };
  readonly font: string;
}

const droid = '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf';
const tongues: readonly Tongue[] = [
  {
    heading: 'Amazing Grace (Chinese)',
    text: '奇异恩典',
    cmap: { name: 'UniGB-UCS2-H', ordering: 'GB1', supplement: 5 },
    font: droid,
  },
  {
    heading: 'What a Friend (Japanese)',
    text: 'いつくしみ深き',
    cmap: { name: 'UniJIS-UCS2-H', ordering: 'Japan1', supplement: 6 },
    font: droid,
  },
  {
    heading: 'How Great Thou Art (Korean)',
    text: '주 하나님',
    cmap: { name: 'UniKS-UCS2-H', ordering: 'Korea1', supplement: 2 },
    font: '/usr/share/fonts/truetype/nanum/NanumMyeongjo.ttf',
  },
  { heading: 'Amazing Grace (Arabic)', text: 'نعمة مذهلة', font: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf' },
];

/** The title line's font: the subset embedded, reached through the tongue's character map or by glyph id. */
function composite(pdf: PDFDocument, tongue: Tongue, index: number): { font: PDFRef; codes: string } {
  const subset = subsetFont(tongue.font, tongue.text, `tongue-${index}`);
  const fontFile = pdf.context.register(pdf.context.flateStream(readFileSync(subset)));
  const glyphs = shape(subset, tongue.text);
  const scale = 1000 / unitsPerEm(subset);
  const descriptor = pdf.context.register(
    pdf.context.obj({
      Type: 'FontDescriptor',
      FontName: `Tongue${index}`,
      Flags: 4,
      FontBBox: [0, -200, 1000, 900],
      ItalicAngle: 0,
      Ascent: 900,
      Descent: -200,
      CapHeight: 700,
      StemV: 80,
      FontFile2: fontFile,
    }),
  );
  const { cmap } = tongue;
  if (!cmap) {
    const widths = glyphs.flatMap((glyph) => [glyph.g, [Math.round(glyph.ax * scale)]]);
    const font = cidFont(pdf, `Tongue${index}`, 'Identity-H', { ordering: 'Identity', supplement: 0 }, descriptor, {
      CIDToGIDMap: 'Identity',
      W: widths,
    });
    return { font, codes: glyphs.map((glyph) => hex(glyph.g)).join('') };
  }
  const cids = cidsOf(`Adobe-${cmap.ordering}`, cmap.name, tongue.text);
  const chars = Array.from(tongue.text);
  const cidToGid = new Uint8Array(2 * (Math.max(...cids.values()) + 1));
  for (const glyph of glyphs) {
    const cid = cids.get(chars[glyph.cl]?.codePointAt(0) ?? 0) ?? 0;
    cidToGid[2 * cid] = glyph.g >> 8;
    cidToGid[2 * cid + 1] = glyph.g & 0xff;
  }
  const map = pdf.context.register(pdf.context.flateStream(cidToGid));
  const font = cidFont(pdf, `Tongue${index}`, cmap.name, cmap, descriptor, { CIDToGIDMap: map, DW: 1000 });
  return { font, codes: chars.map((char) => hex(char.codePointAt(0) ?? 0)).join('') };
}

function cidFont(
  pdf: PDFDocument,
  name: string,
  encoding: string,
  collection: { ordering: string; supplement: number },
  descriptor: PDFRef,
  extra: Record<string, PDFRef | string | number | (number | number[])[]>,
): PDFRef {
  const descendant = pdf.context.register(
    pdf.context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: name,
      CIDSystemInfo: {
        Registry: PDFString.of('Adobe'),
        Ordering: PDFString.of(collection.ordering),
        Supplement: collection.supplement,
      },
      FontDescriptor: descriptor,
      ...extra,
    }),
  );
  return pdf.context.register(
    pdf.context.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: name, Encoding: encoding, DescendantFonts: [descendant] }),
  );
}

async function manyTongues(): Promise<Uint8Array> {
  const pdf = await newDocument('Hymns in Many Tongues');
  const latin = helvetica(pdf);
  tongues.forEach((tongue, index) => {
    const { font, codes } = composite(pdf, tongue, index);
    // The title line's glyph boxes lie between 390 and 445 points up the page, across its middle.
    const content = [
      `BT /F1 16 Tf 48 520 Td (${tongue.heading}) Tj ET`,
      `BT /F2 40 Tf 60 400 Td <${codes}> Tj ET`,
      `BT /F1 10 Tf 206 24 Td (${index + 1}) Tj ET`,
    ].join('\n');
    addPage(pdf, content, { Font: { F1: latin, F2: font } });
  });
  return pdf.save({ useObjectStreams: false });
}

/** A grey page of dark lines of type and a dark picture, as a scanner sees a printed page. */
function scannedPicture(width: number, height: number, seed: number): Buffer {
  const pixels = Buffer.alloc(width * height, 0xe8);
  let random = seed;
  const next = () => {
    random = (random * 1103515245 + 12345) % 2 ** 31;
    return random / 2 ** 31;
  };
  const fill = (left: number, top: number, right: number, bottom: number, shade: number) => {
    for (let y = top; y < bottom; y += 1) pixels.fill(shade, y * width + left, y * width + right);
  };
  fill(60, 60, width - 60, 300, 0x30);
  for (let top = 340; top + 14 < height - 60; top += 28)
    fill(60, top, 60 + Math.floor((width - 120) * (0.6 + 0.4 * next())), top + 14, 0x40);
  const header = Buffer.from(`P5\n${width} ${height}\n255\n`, 'latin1');
  return Buffer.concat([header, pixels]);
}

/** The scan as black and white (a PBM file), as a fax or a bilevel scanner keeps a page. */
function bilevelPicture(width: number, height: number, seed: number): Buffer {
  const grey = scannedPicture(width, height, seed);
  const pixels = grey.subarray(grey.length - width * height);
  const rowBytes = Math.ceil(width / 8);
  const bits = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * rowBytes + (x >> 3);
      if ((pixels[y * width + x] ?? 0) < 0x80) bits[at] = (bits[at] ?? 0) | (0x80 >> (x & 7));
    }
  }
  return Buffer.concat([Buffer.from(`P4\n${width} ${height}\n`, 'latin1'), bits]);
}

/** A page scanned black and white and stored CCITT fax encoded, which pdf.js decodes with its JBIG2 decoder. */
function faxPage(pdf: PDFDocument, width: number, height: number): void {
  const source = join(work, 'fax.pbm');
  writeFileSync(source, bilevelPicture(width, height, 3));
  const fax = execFileSync('pbmtog3', ['-nofixedwidth', source]);
  const image = pdf.context.register(
    pdf.context.stream(fax, {
      Type: 'XObject',
      Subtype: 'Image',
      Width: width,
      Height: height,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 1,
      Filter: 'CCITTFaxDecode',
      DecodeParms: { K: 0, Columns: width, Rows: height, EndOfLine: true, BlackIs1: false },
    }),
  );
  addPage(pdf, `q ${PAGE.width} 0 0 ${PAGE.height} 0 0 cm /Scan Do Q`, { XObject: { Scan: image } });
}

async function scannedPages(): Promise<Uint8Array> {
  const pdf = await newDocument('Church History (Scanned Edition)');
  const [width, height] = [630, 892];
  for (const seed of [1, 2]) {
    const source = join(work, `scan-${seed}.pgm`);
    const jp2 = join(work, `scan-${seed}.jp2`);
    writeFileSync(source, scannedPicture(width, height, seed));
    execFileSync('opj_compress', ['-i', source, '-o', jp2, '-r', '60'], { stdio: 'ignore' });
    const image = pdf.context.register(
      pdf.context.stream(readFileSync(jp2), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: width,
        Height: height,
        BitsPerComponent: 8,
        Filter: 'JPXDecode',
      }),
    );
    addPage(pdf, `q ${PAGE.width} 0 0 ${PAGE.height} 0 0 cm /Scan Do Q`, { XObject: { Scan: image } });
  }
  faxPage(pdf, width, height);
  return pdf.save({ useObjectStreams: false });
}

async function lockedBook(): Promise<Buffer> {
  const pdf = await newDocument('A Locked Book');
  addPage(pdf, 'BT /F1 18 Tf 48 520 Td (For the elders only) Tj ET', { Font: { F1: helvetica(pdf) } });
  const plain = join(work, 'plain.pdf');
  const locked = join(work, 'locked.pdf');
  writeFileSync(plain, await pdf.save({ useObjectStreams: false }));
  execFileSync('qpdf', ['--static-id', '--encrypt', 'elders', 'elders-owner', '256', '--', plain, locked]);
  return readFileSync(locked);
}

try {
  writeFileSync(join(outDir, 'many-tongues.pdf'), await manyTongues());
  writeFileSync(join(outDir, 'scanned-pages.pdf'), await scannedPages());
  writeFileSync(join(outDir, 'locked-book.pdf'), await lockedBook());
  // The demo server copies the samples among its generated media once: new ones replace the copies.
  for (const name of ['many-tongues.pdf', 'scanned-pages.pdf', 'locked-book.pdf']) {
    rmSync(join(DEFAULT_MEDIA_DIR, 'ebooks', name), { force: true });
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
