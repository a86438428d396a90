/**
 * Draws the demo photos of asset nameplates into public/assets/labels/ by rendering them in chromium,
 * and writes label_photos.json beside them: each photo's file name and the lines printed on it. The
 * developer page of label reading recognises these photos by their content.
 * Run: node --import tsx scripts/make_label_photos.mts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';

const out = join(import.meta.dirname, '..', 'public', 'assets', 'labels');
/**
 * Viewport, body and clip all use this size, which makes each photo exactly 640 × 400 pixels.
 */
const WIDTH = 640;
const HEIGHT = 400;

/**
 * plate is a CSS background value for the card; lines are printed from top to bottom in array
 * order.
 */
const labels: Array<{ file: string; title: string; lines: string[]; plate: string }> = [
  {
    file: 'asset_label_laptop.png',
    title: '固定资产标识卡',
    lines: ['资产名称：联想笔记本电脑', '型号：ThinkPad X1 Carbon', 'S/N：PF3K9Q27', '购置日期：2026-03-15', '制造商：联想(北京)有限公司'],
    plate: 'linear-gradient(160deg,#f4f6f8,#d9dee3)',
  },
  {
    file: 'asset_label_printer.png',
    title: '设备铭牌',
    lines: ['设备名称：激光打印机', '规格型号：HP LaserJet M406dn', '出厂编号：CNB2K41873', '出厂日期：2025-09-20', '生产厂家：惠普(中国)有限公司'],
    plate: 'linear-gradient(160deg,#e9edf2,#c8ced6)',
  },
];

/**
 * Title and lines are inserted as HTML, so their text must be valid markup. The card is 560 + 2 ×
 * 26 + 2 × 3 = 618 pixels wide, which leaves 11 on either side before the slight rotation; a wider
 * card would be cut at the edge.
 */
const html = (title: string, lines: string[], plate: string) => `<html><body style="margin:0;width:${WIDTH}px;height:${HEIGHT}px;background:radial-gradient(circle at 30% 20%,#8a8f96,#4a4f57);display:flex;align-items:center;justify-content:center;font-family:'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif">
<div style="width:560px;padding:18px 26px;background:${plate};border:3px solid #7b838c;border-radius:10px;box-shadow:0 6px 18px rgba(0,0,0,.45);color:#1c1f23;transform:rotate(-1.5deg)">
<div style="font-size:30px;font-weight:700;text-align:center;letter-spacing:6px;margin-bottom:10px;border-bottom:2px solid #1c1f23;padding-bottom:6px">${title}</div>
${lines.map((l) => `<div style="font-size:26px;line-height:48px">${l}</div>`).join('')}
</div></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
const manifest: Array<{ file: string; lines: string[] }> = [];
for (const l of labels) {
  await page.setContent(html(l.title, l.lines, l.plate));
  await page.screenshot({ path: join(out, l.file), clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
  // The title counts as the first printed line, so a label with five lines gets six entries, in
  // reading order.
  manifest.push({ file: l.file, lines: [l.title, ...l.lines] });
  console.log('wrote', l.file);
}
await browser.close();
// Written once all photos are done: if a render throws, the previous manifest stays in place.
// Changing a label's text means running the script again, so that pictures and manifest agree.
writeFileSync(join(out, 'label_photos.json'), JSON.stringify(manifest, null, 2) + '\n');
