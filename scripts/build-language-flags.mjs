// Draws the small language flags of the language picker (assets/img/flags/<code>.png):
// simple stripe drawings of our own, 48×48, so they stay sharp at the picker's 24 px.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 48;
const hex = (h) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

/** Each flag answers the colour of one pixel. */
const FLAGS = {
  fr: (x) => hex(x < 16 ? '#0055a4' : x < 32 ? '#ffffff' : '#ef4135'),
  sp: (_x, y) => hex(y < 12 || y >= 36 ? '#aa151b' : '#f1bf00'),
  ar: (_x, y) => hex(y < 16 ? '#007a3d' : y < 32 ? '#ffffff' : '#000000'),
  // English (US): thirteen stripes and the starred canton.
  en: (x, y) => {
    if (x < 22 && y < 26)
      return hex(
        (x % 4 === 2 && y % 4 === 2) || (x % 4 === 0 && y % 4 === 0) ? '#ffffff' : '#3c3b6e',
      );
    return hex(Math.floor((y * 13) / 48) % 2 === 0 ? '#b22234' : '#ffffff');
  },
  // English (CA): red bands with a leaf on white, drawn as a diamond on a stem.
  ca: (x, y) => {
    if (x < 12 || x >= 36) return hex('#d52b1e');
    const leaf = Math.abs(x - 23.5) + Math.abs(y - 21.5) < 9;
    const stem = Math.abs(x - 23.5) < 1.5 && y >= 28 && y < 35;
    return hex(leaf || stem ? '#d52b1e' : '#ffffff');
  },
  // English (UK).
  uk: (x, y) => {
    const dx = Math.abs(x - 23.5);
    const dy = Math.abs(y - 23.5);
    const diagonal = Math.abs(dx - dy) < 3.5;
    if (dx < 4 || dy < 4) return hex('#c8102e');
    if (dx < 8 || dy < 8) return hex('#ffffff');
    if (diagonal) return hex(Math.abs(dx - dy) < 1.5 ? '#c8102e' : '#ffffff');
    return hex('#012169');
  },
};

const table = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = table[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

function png(pixel) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) row.set(pixel(x, y), 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [code, pixel] of Object.entries(FLAGS)) {
  writeFileSync(new URL(`../public/assets/img/flags/${code}.png`, import.meta.url), png(pixel));
}
