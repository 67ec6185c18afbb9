/** Host of the stand-in's images: any "<name>.png" or "<name>.jpg" there is a small generated picture. */
export const STANDIN_IMAGE_HOST = 'https://img.rovanta.test';

export const standinImage = (name: string) => `${STANDIN_IMAGE_HOST}/${name}.png`;

/**
 * Remainders for all 256 byte values, computed once so that crc32 handles a byte per step instead
 * of a bit.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: big-endian length, 4-byte type, data, CRC, hence 12 extra bytes. The
 * length counts the data alone, while the CRC covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A square PNG in one colour, picked from the name, with a lighter diagonal band. */
export function standinPng(name: string, size = 48): Uint8Array {
  // Hashing the name gives the same name the same colour on every run.
  let h = 0x811c9dc5;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
  // Each channel lands in 60–209, so the band's extra 60 can reach 269 and needs the cap at 255
  // below.
  const base = [(h >> 16) & 0xff, (h >> 8) & 0xff, h & 0xff].map((v) => 60 + (v % 150));
  // Each row starts with a filter byte, left at 0 for no filtering.
  const row = 1 + size * 3;
  const raw = new Uint8Array(row * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const band = Math.abs(x - y) < size / 8 ? 60 : 0;
      raw.set(
        base.map((v) => Math.min(255, v + band)),
        y * row + 1 + x * 3,
      );
    }
  }
  // zlib stream of one stored (uncompressed) block
  const zlib = new Uint8Array(2 + 5 + raw.length + 4);
  const z = new DataView(zlib.buffer);
  zlib.set([0x78, 0x01, 0x01], 0);
  // The block length has 16 bits, so `size` may be at most 147 (442 × 147 = 64974 bytes). Length
  // and complement are little-endian, unlike the other numbers in the file.
  z.setUint16(3, raw.length, true);
  z.setUint16(5, ~raw.length & 0xffff, true);
  zlib.set(raw, 7);
  // Adler-32 of the uncompressed bytes, which closes the zlib stream.
  let a = 1,
    b = 0;
  for (const v of raw) {
    a = (a + v) % 65521;
    b = (b + a) % 65521;
  }
  z.setUint32(7 + raw.length, ((b << 16) | a) >>> 0);

  const ihdr = new Uint8Array(13);
  const iv = new DataView(ihdr.buffer);
  iv.setUint32(0, size);
  iv.setUint32(4, size);
  // 8 bits per channel, colour type 2 (RGB), default compression and filter, no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib),
    chunk('IEND', new Uint8Array()),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  return png;
}
