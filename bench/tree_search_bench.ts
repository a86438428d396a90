/**
 * Tree search benchmark: the search of the tree search page (the depth-first walk that sets each
 * node's parent link, the name test, and the highlighted title of every hit) over a generated tree
 * of 20,000 nodes, against a plain depth-first walk that compares the lower-cased names of the same
 * tree, in the same run. Prints the median time of both per keyword set and their ratio (target: at
 * most 3).
 *
 *   node --import tsx bench/tree_search_bench.ts        (RUNS=41, NODES=20000 by default)
 */
import { performance } from 'node:perf_hooks';
import { keywordPieces } from '../src/widgets/search/keyword_pieces';
import { hitTitle, searchTree } from '../src/widgets/pickers/selector/tree_search';
import { TreeNode } from '../src/widgets/pickers/selector/tree_node';
import { missedTarget } from './smoke_mode';

const RUNS = Number(process.env.RUNS ?? 41);
const TARGET = 3;
const NODES = Number(process.env.NODES ?? 20_000);

const WORDS = ['研发', '市场', '财务', '仓库', '机房', '区域', 'Lab', 'Office', '中心', '小组', '楼层', '办公室', 'North', '设备', '采购'];

/** A tree of `count` nodes, up to five levels, ten to twenty children a node, names of two words and a number. */
function generateTree(count: number): TreeNode[] {
  let made = 0;
  let seed = 7;
  const rand = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const make = (depth: number): TreeNode => {
    made++;
    const node = new TreeNode({ id: String(made), name: `${WORDS[rand(WORDS.length)]}${WORDS[rand(WORDS.length)]}${made}`, orgType: depth === 0 ? 1 : 2 });
    if (depth < 4) {
      const kids: TreeNode[] = [];
      const want = 10 + rand(11);
      for (let i = 0; i < want && made < count; i++) kids.push(make(depth + 1));
      if (kids.length > 0) node.children = kids;
    }
    return node;
  };
  const tops: TreeNode[] = [];
  while (made < count) tops.push(make(0));
  return tops;
}

/** The reference: a plain depth-first walk comparing lower-cased names. */
function plainWalk(nodes: readonly TreeNode[], text: string): TreeNode[] {
  const out: TreeNode[] = [];
  const needle = text.toLowerCase();
  const stack = [...nodes].reverse();
  while (stack.length > 0) {
    const n = stack.pop()!;
    if ((n.name ?? '').toLowerCase().includes(needle)) out.push(n);
    const c = n.children;
    if (c) for (let i = c.length - 1; i >= 0; i--) stack.push(c[i]!);
  }
  return out;
}

/** The page's search: hits with parent links, and each hit's highlighted title. */
function pageSearch(nodes: readonly TreeNode[], text: string): number {
  let parts = 0;
  for (const hit of searchTree(nodes, text)) parts += keywordPieces(hitTitle(hit), text).length;
  return parts;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(run: () => unknown): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

const tree = generateTree(NODES);
const keywordSets: Array<[string, string[]]> = [
  ['typing one word, key by key', ['研', '研发', '研发中', '研发中心']],
  ['a rare name', ['North1', 'north12', 'NORTH123']],
  ['a common word', ['区域', 'lab', 'office']],
  ['no hits', ['不存在', 'zzz']],
];

let worst = 0;
for (const [label, words] of keywordSets) {
  const page: number[] = [];
  const plain: number[] = [];
  // Warm both up before measuring; then alternate them so neither gets the warmer machine.
  for (let i = 0; i < 5; i++) for (const w of words) { pageSearch(tree, w); plainWalk(tree, w); }
  let hits = 0;
  for (let r = 0; r < RUNS; r++) {
    page.push(time(() => words.forEach((w) => pageSearch(tree, w))));
    plain.push(time(() => words.forEach((w) => (hits = plainWalk(tree, w).length))));
  }
  const ratio = median(page) / median(plain);
  worst = Math.max(worst, ratio);
  console.log(`${label.padEnd(28)} search ${median(page).toFixed(2)} ms  plain walk ${median(plain).toFixed(2)} ms  ratio ${ratio.toFixed(2)}  (last keyword ${hits} hits)`);
}
console.log(`nodes ${NODES}, runs ${RUNS}; worst ratio ${worst.toFixed(2)} (target at most ${TARGET}) ${worst <= TARGET ? 'OK' : 'OVER TARGET'}`);
if (worst > TARGET) missedTarget();
