// Lays out the lesson notes in ./lessons as the PDFs the document host serves under /pdf/.
//
// Source format: "# " title, the next line a subtitle, "## " section heading, "- " bullet, other lines paragraphs.
// Font: DejaVu Sans from the dejavu-fonts-ttf package (free licence, redistribution allowed), for the Turkish letters.
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import PDFDocument from 'pdfkit';

const here = import.meta.dirname;
// The first argument, when given, is the content folder to write instead of server/content.
const outDir = join(process.argv[2] ?? join(here, '../../server/content'), 'docs/pdf');
const FONT_DIR = join(here, '../../node_modules/dejavu-fonts-ttf/ttf');
const NAMES = ['first_aid', 'traffic_environmental', 'traffic_ethic', 'vehicle_technique', 'quiz_info'];
const BLUE = '#1D4E9E';
const INK = '#222222';
// Fixed dates keep regenerated files identical when the text has not changed.
const DATE = new Date('2024-09-01T00:00:00Z');

function build(name: string): Promise<void> {
  const lines = readFileSync(join(here, 'lessons', `${name}.txt`), 'utf8').split('\n');
  const title = lines[0].replace(/^#\s*/, '');
  const subtitle = lines[1];
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 64, bottom: 64, left: 62, right: 62 },
    bufferPages: true,
    info: { Title: title, Author: 'Veltora', Subject: subtitle, CreationDate: DATE, ModDate: DATE },
  });
  doc.registerFont('body', join(FONT_DIR, 'DejaVuSans.ttf'));
  doc.registerFont('bold', join(FONT_DIR, 'DejaVuSans-Bold.ttf'));
  const done = new Promise<void>((resolve) =>
    doc.pipe(createWriteStream(join(outDir, `${name}.pdf`))).on('finish', resolve),
  );
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
  // Starts a new page when fewer than `h` points are left, so a bullet never stays apart from its text.
  const ensure = (h: number) => {
    if (doc.y + h > doc.page.height - doc.page.margins.bottom) doc.addPage();
  };

  doc.rect(0, 0, doc.page.width, 120).fill(BLUE);
  doc.font('bold').fontSize(24).fillColor('#FFFFFF').text(title, doc.page.margins.left, 38, { width });
  doc.font('body').fontSize(11).fillColor('#DDE6F5').text(subtitle, { width });
  doc.y = 150;

  for (const raw of lines.slice(2)) {
    const line = raw.trim();
    if (!line) continue;
    if (line.startsWith('## ')) {
      // Keep a heading together with the start of its section.
      ensure(90);
      doc.moveDown(0.6);
      doc
        .font('bold')
        .fontSize(14)
        .fillColor(BLUE)
        .text(line.slice(3), doc.page.margins.left, doc.y, { width });
      doc.moveDown(0.3);
    } else if (line.startsWith('- ')) {
      ensure(32);
      const text = line.slice(2);
      const colon = text.indexOf(': ');
      const x = doc.page.margins.left;
      const y = doc.y;
      doc
        .font('body')
        .fontSize(11)
        .fillColor(BLUE)
        .text('•', x + 4, y);
      doc.fillColor(INK);
      const opts = { width: width - 18, lineGap: 2, paragraphGap: 4 };
      if (colon > 0 && colon < 60) {
        doc.font('bold').text(text.slice(0, colon + 1), x + 18, y, { ...opts, continued: true });
        doc.font('body').text(text.slice(colon + 1), opts);
      } else {
        doc.font('body').text(text, x + 18, y, opts);
      }
    } else {
      doc
        .font('body')
        .fontSize(11)
        .fillColor(INK)
        .text(line, doc.page.margins.left, doc.y, { width, align: 'justify', lineGap: 2, paragraphGap: 8 });
    }
  }

  const range = doc.bufferedPageRange();
  for (let i = 0; i < range.count; i++) {
    doc.switchToPage(range.start + i);
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('body')
      .fontSize(9)
      .fillColor('#777777')
      .text(
        `Veltora · ${title} · Sayfa ${i + 1} / ${range.count}`,
        doc.page.margins.left,
        doc.page.height - 40,
        {
          width,
          align: 'center',
        },
      );
    doc.page.margins.bottom = bottom;
  }
  doc.end();
  return done;
}

mkdirSync(outDir, { recursive: true });
for (const name of NAMES) await build(name);
console.log(`written: ${NAMES.map((n) => `pdf/${n}.pdf`).join(', ')}`);
