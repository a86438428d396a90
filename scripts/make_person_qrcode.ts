/**
 * Draws the official QQ group's QR-code picture of the customer-service page (a stand-in pattern
 * with the three finder squares; a deployment replaces it with its group's own code) into
 * public/assets/images/. Run: node --import tsx scripts/make_person_qrcode.ts
 */
import { writeFileSync } from 'node:fs';
import { encodePng } from './png_writer';

const MODULES = 29;
const SCALE = 8;
const QUIET = 2;
const SIZE = (MODULES + QUIET * 2) * SCALE;

function finder(x: number, y: number): boolean | null {
  for (const [fx, fy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]] as const) {
    const dx = x - fx;
    const dy = y - fy;
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    }
  }
  return null;
}

// A fixed pseudo-random fill, the same on every run.
let seed = 71;
const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 100) / 100;
const cells: boolean[] = [];
for (let i = 0; i < MODULES * MODULES; i++) cells.push(next() < 0.5);

const rgba = Buffer.alloc(SIZE * SIZE * 4, 255);
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const x = Math.floor(px / SCALE) - QUIET;
    const y = Math.floor(py / SCALE) - QUIET;
    if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) continue;
    const dark = finder(x, y) ?? (x === 6 || y === 6 ? (x + y) % 2 === 0 : cells[y * MODULES + x]);
    if (dark) rgba.fill(0, (py * SIZE + px) * 4, (py * SIZE + px) * 4 + 3);
  }
}
writeFileSync('public/assets/images/person_qrcode.png', encodePng(SIZE, SIZE, rgba));
