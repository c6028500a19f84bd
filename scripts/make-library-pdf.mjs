// Writes the stand-in's sample PDF: four pages of Latin text in the standard Helvetica font and
// an unused filler stream that brings the file a little over 256 KiB, so that a reader opening
// it by byte ranges needs more than one range. No dates, no randomness: the same bytes each run.
// Run: node scripts/make-library-pdf.mjs
import { writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'devservice', 'assets', 'library-sample.pdf');

const PAGES = [
  ['Sample volume of the library', 'Page one', 'This file stands in for the scanned books of the service.', 'It holds a few pages of plain Latin text.'],
  ['Page two', 'Each page carries its number and a short line,', 'so that a reader can tell the pages apart.'],
  ['Page three', 'The file is padded with an unused stream,', 'which makes it larger than one byte range.'],
  ['Page four', 'End of the sample volume.'],
];

const escape = (text) => text.replace(/[\\()]/g, (c) => `\\${c}`);

function pageStream(lines) {
  const ops = ['BT', '/F1 18 Tf', '72 740 Td', '24 TL'];
  for (const line of lines) ops.push(`(${escape(line)}) Tj`, 'T*');
  ops.push('ET');
  return ops.join('\n');
}

const objects = [];
const add = (body) => {
  objects.push(body);
  return objects.length;
};
const stream = (text) => `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`;

const catalogId = add(null);
const pagesId = add(null);
const fontId = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
const pageIds = PAGES.map((lines) => {
  const contentId = add(stream(pageStream(lines)));
  return add(`<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${contentId} 0 R >>`);
});
// Filler: lines of a fixed pattern, referenced by nothing.
const fillerLine = '% filler line of the sample volume 0123456789 abcdefghijklmnopqrstuvwxyz\n';
add(stream(fillerLine.repeat(Math.ceil((270 * 1024) / fillerLine.length))));
objects[catalogId - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
objects[pagesId - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

let pdf = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
const offsets = [];
objects.forEach((body, index) => {
  offsets.push(Buffer.byteLength(pdf, 'latin1'));
  pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
});
const xref = Buffer.byteLength(pdf, 'latin1');
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalogId} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;

const bytes = Buffer.from(pdf, 'latin1');
writeFileSync(out, bytes);
console.log(`[make-library-pdf] ${bytes.length} bytes, sha256 ${createHash('sha256').update(bytes).digest('hex')}`);
