// A small but valid PDF whose pages show pictures (the receipts' PNGs) with a caption: the
// PNG's pixels are unpacked, stripped of alpha and stored as one Flate-compressed RGB image.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Once unpacked, data holds width × height × 3 bytes with no filter bytes between the rows. That
 * is the layout the image object in picturesPdf declares with DeviceRGB, 8 bits and FlateDecode.
 */
interface RgbImage {
  width: number;
  height: number;
  /** Flate-compressed RGB rows, 3 bytes a pixel. */
  data: Buffer;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks whichever of left (a), up (b) and upper left (c) is nearest to a + b - c. For 10, 20 and
 * 12 the estimate is 18, the distances are 8, 2 and 6, and b = 20 wins. Ties go to a, then b, then
 * c; another order would decode wrong pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** An 8-bit, non-interlaced PNG (grey, RGB, with or without alpha) as RGB; undefined for any other. */
export function pngToRgb(png: Buffer): RgbImage | undefined {
  // 33 bytes are the signature (8) plus a whole IHDR chunk (25), the least needed before any
  // header field is read.
  if (png.length < 33 || !png.subarray(0, 8).equals(signature)) return undefined;
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The loop goes on
  // while a length and a type still fit.
  while (at + 8 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      const color = data[9];
      const interlace = data[12];
      // Maps the PNG colour type to bytes per pixel. Palette images (type 3) are not in the table,
      // so they get 0 and are turned down on the next line.
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[color ?? -1] ?? 0;
      if (depth !== 8 || interlace !== 0 || channels === 0) return undefined;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // Steps over the length, type and CRC (12 bytes) as well as the data; the CRC is not compared.
    at += 12 + length;
  }
  // Checked before anything is unpacked, as it bounds the RGB buffer at 120 million bytes. It also
  // catches a file without an IHDR, where width is still 0.
  if (width === 0 || height === 0 || width * height > 40_000_000) return undefined;
  let raw: Buffer;
  try {
    // The IDAT chunks are pieces of one zlib stream, so they have to be joined before unpacking.
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return undefined;
  }
  // Pixel bytes in a row. In the raw data each row has one filter byte in front, hence stride + 1
  // in the offsets below.
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) return undefined;
  const rgb = Buffer.alloc(width * height * 3);
  // The first row has no row above it, and PNG counts that missing row as zeros.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      // The same channel of the pixel to the left. line is decoded in place from left to right, so
      // this byte already has its final value, which the filters need.
      const left = x >= channels ? (line[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      const value = line[x] ?? 0;
      // Stays 0 for filter 0, where the bytes are stored as they are.
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      // PNG filters work modulo 256: 250 + 10 gives 4.
      line[x] = (value + predicted) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const source = x * channels;
      const target = (y * width + x) * 3;
      // A grey value is repeated for red, green and blue. Otherwise the first three bytes are
      // taken, which drops a fourth alpha byte.
      if (channels <= 2) rgb.fill(line[source] ?? 0, target, target + 3);
      else line.copy(rgb, target, source, source + 3);
    }
    previous = line;
  }
  return { width, height, data: deflateSync(rgb) };
}

/** Helvetica of the standard fonts knows no Czech letters: the page shows their base letters. */
function plain(text: string): string {
  // The order matters: accents are split off and removed first, other characters outside ASCII
  // become a dash, and brackets and backslashes are escaped last. 'Účet (č. 5)' becomes 'Ucet \(c.
  // 5\)', which cannot end the PDF string early.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '-')
    .replace(/([\\()])/g, '\\$1');
}

export interface PdfPicturePage {
  readonly caption: string;
  /** A PNG; a page without one (or with a PNG that cannot be unpacked) shows only its caption. */
  readonly png: Buffer | undefined;
}

/** A PDF of A4 pages, each with its caption on top and its picture fitted below. */
export function picturesPdf(pages: readonly PdfPicturePage[]): Buffer {
  const objects: (string | Buffer)[] = [];
  // Returns the object's number. PDF objects count from 1, so the length after the push is the
  // right number, and the index is one less.
  const add = (object: string | Buffer): number => {
    objects.push(object);
    return objects.length;
  };
  // The catalog and the page tree are added empty to reserve numbers 1 and 2. Pages must name the
  // tree as their parent, while the tree can list its pages only once they all exist.
  const catalog = add('');
  const tree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  // With no pages given, one page with an empty caption is made, so the document always has a
  // page.
  for (const page of pages.length === 0 ? [{ caption: '', png: undefined }] : pages) {
    const image = page.png === undefined ? undefined : pngToRgb(page.png);
    let content = `BT /F1 12 Tf 40 800 Td (${plain(page.caption)}) Tj ET\n`;
    let resources = `/Font << /F1 ${font} 0 R >>`;
    if (image !== undefined) {
      const picture = add(
        Buffer.concat([
          Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /Length ${image.data.length} >>\nstream\n`, 'latin1'),
          image.data,
          Buffer.from('\nendstream', 'latin1'),
        ]),
      );
      // The smaller ratio fits the picture into 515 × 740 points and keeps its shape; small
      // pictures are enlarged as well. For 1030 × 740 pixels the ratios are 0.5 and 1, so it is
      // drawn 515 × 370.
      const scale = Math.min(515 / image.width, 740 / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      // The matrix gives the drawn size and the lower left corner, as PDF measures from the
      // bottom. The picture is centred across and its top edge sits at 780, below the caption at
      // 800; a height of 370 puts the corner at 410.
      content += `q ${w.toFixed(2)} 0 0 ${h.toFixed(2)} ${(40 + (515 - w) / 2).toFixed(2)} ${(780 - h).toFixed(2)} cm /Im1 Do Q\n`;
      resources += ` /XObject << /Im1 ${picture} 0 R >>`;
    }
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`);
    kids.push(add(`<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Resources << ${resources} >> /Contents ${stream} 0 R >>`));
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  // Running count of bytes written. Every object's offset is taken from it before the object is
  // added, so anything put into chunks must be counted here too.
  let length = chunks[0]?.length ?? 0;
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(length);
    const bytes = Buffer.concat([Buffer.from(`${index + 1} 0 obj\n`, 'latin1'), typeof object === 'string' ? Buffer.from(object, 'latin1') : object, Buffer.from('\nendobj\n', 'latin1')]);
    chunks.push(bytes);
    length += bytes.length;
  });
  // Cross-reference entries must be exactly 20 bytes, which is why there is a space before each
  // line break. The first entry is the head of the free list, for object 0.
  let trailer = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) trailer += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // length now equals the position of the xref table, because the trailer text itself has not been
  // counted.
  trailer += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${length}\n%%EOF\n`;
  chunks.push(Buffer.from(trailer, 'latin1'));
  return Buffer.concat(chunks);
}
