/*
 * Builds small PDF and Word files in memory from a title and plain paragraphs. The PDF path breaks
 * each paragraph into lines itself and places them on one page with a falling baseline, since
 * pdf-lib measures y upwards from the bottom edge. The Word path escapes the text into XML and
 * zips it with the two parts that make it a document, leaving line breaks to the program that
 * opens it.
 */
import { strToU8, zipSync } from 'fflate';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** A one-page PDF letter of the school with a title and paragraphs. */
export async function letterPdf(title: string, paragraphs: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setAuthor('Hollyfield School');
  const page = doc.addPage([595, 842]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.19, 0.63, 0.85) });
  page.drawText('Hollyfield School', { x: 40, y: 806, size: 22, font: bold, color: rgb(1, 1, 1) });
  page.drawText('Dhapasi-6, Tokha, Kathmandu  |  +977-1-4378210', {
    x: 40,
    y: 790,
    size: 9,
    font: regular,
    color: rgb(1, 1, 1),
  });
  // A standard font throws on a character outside its WinAnsi encoding, so the title and
  // paragraphs must hold only characters it has.
  page.drawText(title, { x: 40, y: 740, size: 16, font: bold });
  let y = 710;
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph, 88)) {
      page.drawText(line, { x: 40, y, size: 11, font: regular });
      y -= 16;
    }
    y -= 10;
  }
  page.drawText('Principal', { x: 440, y: 120, size: 11, font: bold });
  return doc.save();
}

/**
 * Fills each line with as many words as fit. With width 5, "aa bb cc" gives "aa bb" (2 + 2 + 1 is
 * not over 5) and then "cc". A longer word stays whole on its own line, and empty text gives no
 * lines.
 */
export function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const xmlEscape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A minimal valid Word document (OOXML) with a heading and paragraphs. */
export function simpleDocx(title: string, paragraphs: string[]): Uint8Array {
  // Word counts font size in half-points, so 32 is 16 pt.
  const para = (text: string, boldRun = false) =>
    `<w:p><w:r>${boldRun ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlEscape(text)}</w:t></w:r></w:p>`;
  const document =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
    para(title, true) +
    paragraphs.map((p) => para(p)).join('') +
    '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>';
  // The names must agree: the relationship target and the content type override both point to
  // word/document.xml.
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ),
    '_rels/.rels': strToU8(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ),
    'word/document.xml': strToU8(document),
  });
}
