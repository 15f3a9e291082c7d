// A large generated feed (600 entries of every type), the same on every run.
import type { StoredFeedItem, StoredFeedSource } from './area';

export const LARGE_FEED_COUNT = 600;

const PUBLISHERS: [name: string, userId: number][] = [
  ['Lumetra编辑部', 0],
  ['林晓', 1],
  ['Alex Chen', 2],
  ['站长', 3],
];

const TOPICS: [string, string][] = [
  ['离线缓存', 'offline caching'],
  ['类型系统', 'type systems'],
  ['界面动效', 'interface motion'],
  ['数据可视化', 'data visualisation'],
  ['命令行工具', 'command-line tools'],
  ['无障碍设计', 'accessible design'],
];

/**
 * Cuts the ISO form to whole seconds and puts a space for the "T", always in UTC. The fixed width
 * lets the stamps be compared as text.
 */
function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The content an entry points to. Sites, articles and topics cycle through a few ids (n = 6 gives
 * site 101 + 2 = 103), so many entries share a page, while every space message has its own id, 300
 * + n. A "status" entry falls to the default and has no source.
 */
function sourceFor(type: string, n: number, zh: string, en: string): StoredFeedSource | null {
  switch (type) {
    case 'site':
      return {
        type: 'site',
        id: 101 + (n % 4),
        title: { zh: `${zh}工具站 ${n}`, en: `${en} tools ${n}` },
        description: { zh: `收录与${zh}有关的好用工具。`, en: `Handy tools about ${en}.` },
        image: '',
        external_url: `https://tools-${n}.example.com`,
        href: `/site/${101 + (n % 4)}`,
        hostname: `tools-${n}.example.com`,
        category: '开发工具',
        icon_mode: n % 3 === 0 ? 'letter' : 'auto',
        comment_count: n % 5,
        views: n * 7,
      };
    case 'blog':
      return {
        type: 'blog',
        id: 101 + (n % 3),
        title: { zh: `聊聊${zh}（第 ${n} 篇）`, en: `On ${en}, part ${n}` },
        description: { zh: `一篇关于${zh}的长文。`, en: `A long read about ${en}.` },
        image: n % 2 === 0 ? `/api/uploads/files/cover-${101 + (n % 2)}.png` : '',
        external_url: '',
        href: `/blog/${101 + (n % 3)}`,
        hostname: '',
        category: '学习与文档',
        comment_count: n % 4,
        views: n * 11,
      };
    case 'forum':
      return {
        type: 'forum',
        id: 201 + (n % 3),
        title: { zh: `${zh}讨论串 ${n}`, en: `${en} thread ${n}` },
        description: { zh: '来论坛一起聊聊。', en: 'Join the talk on the forum.' },
        image: '',
        external_url: '',
        href: `/forum/t/${201 + (n % 3)}`,
        hostname: '',
        category: '',
        comment_count: n % 6,
        views: n * 3,
      };
    case 'space':
      return {
        type: 'space',
        id: 300 + n,
        title: { zh: `Space 消息 ${n}`, en: `Space message ${n}` },
        description: { zh: '综合频道的一条消息', en: 'A message in the General channel' },
        image: '',
        external_url: `https://lumetra.example/space/t/${300 + n}`,
        href: `/space/t/${300 + n}`,
        hostname: 'lumetra.example',
        category: '',
        comment_count: 0,
        views: 0,
      };
    default:
      return null;
  }
}

/**
 * Each call builds new objects with their own empty `liked_by` and `bookmarked_by` lists, so
 * changes to one result do not show up in the next.
 */
export function largeFeed(): StoredFeedItem[] {
  const types = ['status', 'site', 'blog', 'forum', 'space'];
  // A fixed moment, not the clock, keeps the stamps equal on every run. Months count from 0 here,
  // so 3 is April.
  const newest = Date.UTC(2026, 3, 1, 12);
  const items: StoredFeedItem[] = [];
  for (let n = 1; n <= LARGE_FEED_COUNT; n += 1) {
    // The remainder picks the type: entry 1 is a site, entry 5 a status, and 600 entries give 120
    // of each. The lists have 5, 6 and 4 members, so a combination of type, topic and publisher
    // returns only after 60 entries. Entry n lies n hours before `newest`, so lower ids are newer.
    const type = types[n % types.length]!;
    const [zh, en] = TOPICS[n % TOPICS.length]!;
    const [name, userId] = PUBLISHERS[n % PUBLISHERS.length]!;
    items.push({
      id: n,
      item_type: type,
      publisher_name: name,
      publisher_user_id: userId,
      publisher_avatar: '',
      published_at: stamp(newest - n * 3_600_000),
      note_md: { zh: `第 ${n} 条：最近在研究 **${zh}**。`, en: `Entry ${n}: looking into **${en}** lately.` },
      visibility: 'public',
      like_count: (n * 7) % 50,
      liked_by: [],
      bookmark_count: n % 9,
      bookmarked_by: [],
      source: sourceFor(type, n, zh, en),
    });
  }
  return items;
}
