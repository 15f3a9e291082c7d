// A large generated directory (5,000 sites in 40 categories), the same on every run.
import type { SiteCategory, SiteRecord } from './data';

/**
 * Ten topics combined with four kinds give exactly the 40 categories. Raising LARGE_CATEGORY_COUNT
 * above that product would index past KINDS and make the destructuring throw.
 */
const TOPICS: [string, string][] = [
  ['前端', 'Front-end'],
  ['后端', 'Back-end'],
  ['设计', 'Design'],
  ['数据', 'Data'],
  ['人工智能', 'AI'],
  ['运维', 'Operations'],
  ['安全', 'Security'],
  ['移动开发', 'Mobile'],
  ['产品', 'Product'],
  ['写作', 'Writing'],
];
const KINDS: [string, string][] = [
  ['工具', 'tools'],
  ['资源', 'resources'],
  ['社区', 'communities'],
  ['教程', 'tutorials'],
];

export const LARGE_CATEGORY_COUNT = 40;
export const LARGE_SITE_COUNT = 5000;

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed step and is kept to 32 unsigned bits; the lines below mix a
    // copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function largeDirectory(): { categories: SiteCategory[]; links: SiteRecord[] } {
  // The fixed seed makes runs repeatable. One number is drawn per site in order, so an extra draw
  // in the loop would shift the views of the sites after it.
  const next = random(56);
  const categories: SiteCategory[] = [];
  for (let i = 0; i < LARGE_CATEGORY_COUNT; i += 1) {
    // The topic changes at each step and the kind every ten. For i = 23 the topic index is 3 and
    // the kind index 2, giving "Data communities" with id 24.
    const [topicZh, topicEn] = TOPICS[i % TOPICS.length]!;
    const [kindZh, kindEn] = KINDS[Math.floor(i / TOPICS.length)]!;
    categories.push({
      id: i + 1,
      name: { zh: `${topicZh}${kindZh}`, en: `${topicEn} ${kindEn}` },
      icon: 'grid',
      order_num: i + 1,
    });
  }
  // Months count from 0 in Date.UTC, so this is 1 April 2026.
  const base = Date.UTC(2026, 3, 1);
  const links: SiteRecord[] = [];
  for (let n = 1; n <= LARGE_SITE_COUNT; n += 1) {
    // Sites are dealt out in turn, 125 to a category.
    const category = categories[(n - 1) % LARGE_CATEGORY_COUNT]!;
    const views = Math.floor(next() * 20000);
    // Site 41 returns to category 1 with id 10041 and order_num 2, so order_num runs from 1 to 125
    // within a category. Each site is an hour older than the one before. A multiple of both 73 and
    // 50, such as 3650, gets the 'custom' icon mode because that test comes first.
    links.push({
      id: 10000 + n,
      category_id: category.id,
      title: { zh: `${category.name.zh}站点 ${n}`, en: `${category.name.en} site ${n}` },
      url: `https://site-${n}.example.com`,
      desc: {
        zh: `第 ${n} 个示例站点，收录于「${category.name.zh}」。`,
        en: `Sample site number ${n}, listed under ${category.name.en}.`,
      },
      icon: n % 73 === 0 ? `/uploads/icons/site-${n}.png` : '',
      icon_mode: n % 73 === 0 ? 'custom' : n % 50 === 0 ? 'letter' : 'auto',
      updated_at: stamp(base - n * 3_600_000),
      views: n % 3 === 0 ? String(views) : views,
      tags: { zh: [category.name.zh], en: [category.name.en] },
      is_pinned: n % 97 === 0 ? 1 : 0,
      order_num: Math.ceil(n / LARGE_CATEGORY_COUNT),
      status: 1,
      ...(n % 11 === 0 ? { owner_type: 'official' } : {}),
      ...(n % 7 === 0 ? { contributor_name: `member${n % 100}`, contributor_avatar: '', contributor_user_id: 1 } : {}),
    });
  }
  return { categories, links };
}
