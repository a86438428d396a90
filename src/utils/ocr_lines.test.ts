import { describe, expect, it } from 'vitest';
import { readingOrder, readSteps, spacedText, type ReadChar } from './ocr_lines';

/** Characters with their steps as the recogniser reads them, written "型2 号8 …". */
const read = (line: string): ReadChar[] =>
  line.split(' ').map((p) => {
    const m = /^(.+?)(\d+)$/.exec(p.replace('␣', ' '))!;
    return { ch: m[1]!, at: Number(m[2]) };
  });

describe('spacedText', () => {
  // Step positions the recogniser gave for the committed label photos, upright and turned 15°.
  it.each([
    ['型2 号8 ：12 T18 h21 i24 n26 k29 P32 a36 d39 X44 147 ␣49 C51 a54 r57 b60 o63 n67', '型号：ThinkPad X1 Carbon'],
    ['规3 格8 型14 号19 ：24 H31 P34 L39 a42 s45 e48 r51 J53 e56 t59 M64 468 071 674 d77 n81', '规格型号：HP LaserJet M406dn'],
    ['规2 格8 型13 号18 ：22 H28 P31 ␣34 L36 a39 s42 e44 r47 J49 e52 t54 M59 462 065 668 d71 n74', '规格型号：HP LaserJet M406dn'],
    ['出2 厂7 编14 号19 ：24 C30 N33 B38 241 K44 448 151 854 758 361', '出厂编号：CNB2K41873'],
    ['S1 /4 N6 :10 ␣12 P15 F18 321 K24 927 Q30 233 736', 'S/N: PF3K9Q27'],
    ['购3 置8 日14 期20 ：24 230 033 236 640 -42 045 348 -51 153 556', '购置日期：2026-03-15'],
    ['资2 产8 名13 称19 ：24 联31 想37 笔42 记48 本54 电60 脑66', '资产名称：联想笔记本电脑'],
  ])('%s', (line, text) => {
    expect(spacedText(read(line))).toBe(text);
  });
});

describe('readSteps', () => {
  it('takes the best class of each step, merges repeats and drops blanks', () => {
    // Classes: 0 blank, 1 "A", 2 "B"; steps: A A blank A B B blank.
    const best = [1, 1, 0, 1, 2, 2, 0];
    const scores = best.flatMap((b) => [0, 1, 2].map((c) => (c === b ? 0.9 : 0.05)));
    const { chars, mean } = readSteps(scores, best.length, 3, ['A', 'B']);
    expect(chars).toEqual([
      { ch: 'A', at: 0 },
      { ch: 'A', at: 3 },
      { ch: 'B', at: 4 },
    ]);
    expect(mean).toBeCloseTo(0.9);
  });
});

describe('readingOrder', () => {
  // Boxes the detection gave for the laptop label turned 15° clockwise: each line's box slants down to the right.
  const turned = [
    { text: '固定资产标识卡', box: [[208, 113], [445, 177], [436, 210], [199, 146]] },
    { text: '资产名称：联想笔记本电脑', box: [[110, 142], [409, 222], [402, 250], [103, 170]] },
    { text: '型号：ThinkPad X1 Carbon', box: [[86, 239], [397, 322], [390, 350], [79, 267]] },
    { text: 'S/N: PF3K9Q27', box: [[60, 290], [252, 341], [245, 371], [53, 320]] },
  ];

  it('keeps a slanted label\'s title apart from the line below it, and the lines in order', () => {
    expect(readingOrder([...turned].reverse())).toEqual(['固定资产标识卡', '资产名称：联想笔记本电脑', '型号：ThinkPad X1 Carbon', 'S/N: PF3K9Q27']);
  });

  it('joins the boxes of one row from left to right', () => {
    const row = [
      { text: 'HP LaserJet', box: [[200, 10], [320, 10], [320, 40], [200, 40]] },
      { text: '型号', box: [[20, 12], [90, 12], [90, 42], [20, 42]] },
      { text: '设备铭牌', box: [[20, 60], [150, 60], [150, 92], [20, 92]] },
      { text: '  ', box: [[0, 0], [1, 0], [1, 1], [0, 1]] },
    ];
    expect(readingOrder(row)).toEqual(['型号 HP LaserJet', '设备铭牌']);
  });
});
