/**
 * Writes the demo company's stored attachments into public/assets/attachments/, which the demo back
 * end serves below the site root ("/customer/assets/attachments/…"): a picture, a UTF-8 and a GBK
 * notice with Chinese text, an empty text file, a PDF, a Word document and a video. The file
 * "missing.txt" is named by the demo pages but left out on purpose (its address answers 404).
 * Run: node --import tsx scripts/make_attachment_demo_files.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { encodePng, supersample } from './png_writer';
import { circle, hex, roundRect, type RGBA } from './shape_kit';

const dir = join(import.meta.dirname, '..', 'public', 'assets', 'attachments');
const write = (name: string, body: Uint8Array | string) => {
  writeFileSync(join(dir, name), body);
  console.log('wrote', join(dir, name));
};

// A picture of a sunny meadow, 480 × 320.
const [W, H] = [480, 320];
const sky = hex('#8EC5FF');
const grass = hex('#52C41A');
const sun = hex('#FFB800');
const hill = hex('#35A359');
write(
  'site_photo.png',
  encodePng(W, H, supersample(W, H, (x, y): RGBA => {
    if (circle(0.78, 0.25, 0.09)(x, y * (H / W))) return sun;
    if (y > 0.7) return grass;
    if (circle(0.3, 1.05, 0.45)(x, y)) return hill;
    if (roundRect(0.05, 0.05, 0.2, 0.12, 0.03)(x, y)) return hex('#FFFFFF');
    return sky;
  })),
);

const NOTICE = '设备巡检通知\n\n各部门：\n本月设备巡检定于25日进行，请提前整理资产台账，确认存放位置与使用人。\n如有疑问请联系资产管理员。\n\n资产管理部\n';
write('notice_utf8.txt', NOTICE);
write('notice_gbk.txt', encodeGbk('库存盘点说明\n\n一、盘点范围：办公设备、电子设备与家具。\n二、盘点时间：每季度末最后一周。\n三、差异处理：盘盈盘亏须在三日内说明原因。\n'));
write('empty.txt', '');
write('inspection_manual.pdf', pdf('Inspection manual'));
write('maintenance_report.docx', docx('设备维修报告：打印机更换硒鼓，已恢复正常使用。'));
// The first boxes of an MP4 file; the app never plays a video, it only names its kind.
write('training_video.mp4', new Uint8Array([0, 0, 0, 24, ...ascii('ftypisom'), 0, 0, 2, 0, ...ascii('isommp41'), 0, 0, 0, 8, ...ascii('free')]));

function ascii(s: string): number[] {
  return Array.from(Buffer.from(s, 'ascii'));
}

/** GBK bytes of a text, from the platform's GBK decoder read backwards. */
function encodeGbk(text: string): Uint8Array {
  const table = new Map<string, [number, number]>();
  const dec = new TextDecoder('gbk');
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      const c = dec.decode(new Uint8Array([lead, trail]));
      if (c.length === 1 && c !== '\uFFFD' && !table.has(c)) table.set(c, [lead, trail]);
    }
  }
  const out: number[] = [];
  for (const c of text) {
    if (c.charCodeAt(0) < 0x80) out.push(c.charCodeAt(0));
    else {
      const pair = table.get(c);
      if (!pair) throw new Error('no GBK code for ' + c);
      out.push(...pair);
    }
  }
  return new Uint8Array(out);
}

/** A one-page PDF showing a line of text. */
function pdf(line: string): string {
  const stream = `BT /F1 24 Tf 72 720 Td (${line}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

/** A Word document of one paragraph: the three parts a docx needs, zipped. */
function docx(paragraph: string): Uint8Array {
  const w = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  return zip([
    ['[Content_Types].xml', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>'],
    ['_rels/.rels', '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>'],
    ['word/document.xml', `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${w}"><w:body><w:p><w:r><w:t>${paragraph}</w:t></w:r></w:p></w:body></w:document>`],
  ]);
}

function crc32(buf: Uint8Array): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** A zip archive of deflated entries (fixed time stamp, so the output is the same on every run). */
function zip(entries: Array<[string, string]>): Uint8Array {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const packed = deflateRawSync(data);
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(0x0800, 6);
    head.writeUInt16LE(8, 8);
    head.writeUInt16LE(0, 10);
    head.writeUInt16LE(0x5a21, 12);
    head.writeUInt32LE(crc, 14);
    head.writeUInt32LE(packed.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(nameBytes.length, 26);
    head.writeUInt16LE(0, 28);
    local.push(head, nameBytes, packed);
    const dirEntry = Buffer.alloc(46);
    dirEntry.writeUInt32LE(0x02014b50, 0);
    dirEntry.writeUInt16LE(20, 4);
    dirEntry.writeUInt16LE(20, 6);
    dirEntry.writeUInt16LE(0x0800, 8);
    dirEntry.writeUInt16LE(8, 10);
    dirEntry.writeUInt16LE(0, 12);
    dirEntry.writeUInt16LE(0x5a21, 14);
    dirEntry.writeUInt32LE(crc, 16);
    dirEntry.writeUInt32LE(packed.length, 20);
    dirEntry.writeUInt32LE(data.length, 24);
    dirEntry.writeUInt16LE(nameBytes.length, 28);
    dirEntry.writeUInt32LE(offset, 42);
    central.push(dirEntry, nameBytes);
    offset += head.length + nameBytes.length + packed.length;
  }
  const dirBytes = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dirBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...local, dirBytes, end]);
}
