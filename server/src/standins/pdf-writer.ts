/*
 * Lays text out from top to bottom on A4 pages. One cursor, measured in points from the bottom
 * edge as PDF does, is shared by the text methods, which lower it and start a new page when the
 * next piece would enter the footer space. Text has unsupported characters replaced and is then
 * wrapped, both with the font that will draw it. Writing starts with the static factory and ends
 * with the footers, which need the final page count.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage, type RGB } from 'pdf-lib';

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56;
/**
 * Kept free above the bottom margin: body text stops at 96 points, and the footer line sits at 36.
 */
const FOOTER_SPACE = 40;

interface TextStyle {
  size: number;
  bold?: boolean;
  color?: RGB;
  /** Space before the block, in points. */
  before?: number;
  indent?: number;
}

/**
 * Flowing text on A4 pages with the standard Helvetica fonts: paragraphs are wrapped to the page
 * width and continue on a new page when one is full. Text stays real text, so it can be searched.
 */
export class PdfWriter {
  /**
   * Assigned by newPage in the constructor, which the compiler cannot see, hence the "!".
   */
  private page!: PDFPage;
  private y = 0;

  private constructor(
    readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  /**
   * Embedding fonts is asynchronous and a constructor cannot wait, so instances are made here.
   */
  static async create(): Promise<PdfWriter> {
    const doc = await PDFDocument.create();
    return new PdfWriter(doc, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));
  }

  newPage(): void {
    this.page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.y = PAGE_HEIGHT - MARGIN;
  }

  /** A wrapped paragraph. */
  paragraph(text: string, style: TextStyle = { size: 10.5 }): void {
    const font = style.bold ? this.bold : this.regular;
    const indent = style.indent ?? 0;
    const lineHeight = style.size * 1.35;
    const lines = wrap(printable(font, text), font, style.size, PAGE_WIDTH - 2 * MARGIN - indent);
    this.y -= style.before ?? style.size * 0.6;
    for (const line of lines) {
      // Tested line by line, so a long paragraph splits across pages. The space before the
      // paragraph is not repeated on the new page.
      if (this.y - lineHeight < MARGIN + FOOTER_SPACE) this.newPage();
      this.y -= lineHeight;
      this.page.drawText(line, { x: MARGIN + indent, y: this.y, size: style.size, font, color: style.color ?? rgb(0.1, 0.1, 0.1) });
    }
  }

  heading(text: string): void {
    // Wants 176 points or more left, so that a heading is not stranded at the foot of a page
    // without its text.
    if (this.y < MARGIN + FOOTER_SPACE + 80) this.newPage();
    this.paragraph(text, { size: 13, bold: true, before: 16, color: rgb(0.05, 0.25, 0.4) });
  }

  /** A framed notice across the page. */
  banner(text: string): void {
    const size = 11;
    const lines = wrap(printable(this.bold, text), this.bold, size, PAGE_WIDTH - 2 * MARGIN - 16);
    // The frame is measured before drawing so that it moves to a new page whole: two lines take
    // 29.7 points plus 12 of padding.
    const height = lines.length * size * 1.35 + 12;
    if (this.y - height < MARGIN + FOOTER_SPACE) this.newPage();
    this.y -= 8;
    const color = rgb(0.72, 0.11, 0.11);
    this.page.drawRectangle({
      x: MARGIN,
      y: this.y - height,
      width: PAGE_WIDTH - 2 * MARGIN,
      height,
      borderColor: color,
      borderWidth: 1.5,
      color: rgb(1, 0.95, 0.95),
    });
    let lineY = this.y - 6;
    for (const line of lines) {
      lineY -= size * 1.35;
      this.page.drawText(line, { x: MARGIN + 8, y: lineY + 3, size, font: this.bold, color });
    }
    this.y -= height;
  }

  /** Writes the footer on every page and answers the file's bytes. */
  async finish(footer: string): Promise<Uint8Array> {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      const text = printable(this.regular, `${footer} · Página ${i + 1} de ${pages.length}`);
      page.drawText(text, { x: MARGIN, y: MARGIN - 20, size: 8, font: this.regular, color: rgb(0.45, 0.45, 0.45) });
    });
    return this.doc.save();
  }
}

/**
 * Listing a font's characters is done once per font; the weak keys let the entry go together with
 * its document's font.
 */
const characterSets = new WeakMap<PDFFont, Set<number>>();

/** Replaces the characters the font cannot write. */
function printable(font: PDFFont, text: string): string {
  let known = characterSets.get(font);
  if (!known) {
    known = new Set(font.getCharacterSet());
    characterSets.set(font, known);
  }
  // Line breaks and tabs become spaces because wrapping splits at spaces alone. Spreading the
  // string goes by code point, so an emoji of two code units yields one "?" instead of two.
  return [...text.replace(/[\r\n\t]+/g, ' ')].map((c) => (known.has(c.codePointAt(0)!) ? c : '?')).join('');
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/ +/)) {
    const candidate = current ? `${current} ${word}` : word;
    // The test on the current line keeps an overlong first word from pushing out an empty line;
    // such a word gets its own line uncut.
    if (current && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(current);
      current = word;
    } else {
      current = candidate;
    }
  }
  if (current) lines.push(current);
  // Empty text still yields one line, so it takes up height like any other.
  return lines.length > 0 ? lines : [''];
}
