// English names for the server's Chinese-only category and publisher names, and the
// cleaner for site descriptions.

const CATEGORY_NAMES_EN: Readonly<Record<string, string>> = {
  影音娱乐: 'Media & Entertainment',
  'Mervo教程/灵感': 'Mervo Tutorials & Inspiration',
  网络类: 'Web',
  软件类: 'Software',
  'AI 探索': 'AI Discovery',
  'UI / UX 灵感': 'UI / UX Inspiration',
  办公效率: 'Productivity',
  在线课程: 'Online Courses',
  大模型与对话: 'LLMs & Chat',
  开发工具: 'Developer Tools',
  社区与资讯: 'Communities & News',
  视频与直播: 'Video & Live Streaming',
  'AI 搜索': 'AI Search',
  'PPT 与演示': 'Presentations',
  产品发现: 'Product Discovery',
  '品牌与 Logo': 'Branding & Logos',
  学术研究: 'Academic Research',
  Mervo开发: 'Mervo Development',
  浏览器扩展: 'Browser Extensions',
  音乐与音频: 'Music & Audio',
  代码托管与开源: 'Code Hosting & Open Source',
  写作与文案: 'Writing & Copy',
  写作与文档: 'Writing & Documents',
  在线工具: 'Online Tools',
  文献与知识管理: 'Research & Knowledge Management',
  '游戏与 ACG': 'Games & ACG',
  设计与视觉: 'Design & Visuals',
  设计素材: 'Design Resources',
  云服务与运维: 'Cloud & DevOps',
  图标资源: 'Icon Resources',
  学习与文档: 'Learning & Documentation',
  教育资源: 'Education Resources',
  网盘与下载: 'Cloud Drives & Downloads',
  职场与招聘: 'Careers & Jobs',
  阅读与文学: 'Reading & Literature',
  办公与职场: 'Work & Productivity',
  图像与设计: 'Images & Design',
  字体与配色: 'Fonts & Colors',
  搜索与数据: 'Search & Data',
  数据库与数据: 'Databases & Data',
  健康与生活: 'Health & Lifestyle',
  图片与摄影: 'Images & Photography',
  Mervo社区与综合: 'Mervo Communities',
  网络与安全: 'Networking & Security',
  视频与数字人: 'Video & Digital Humans',
  电商与消费: 'E-commerce & Shopping',
  视频与动效: 'Video & Motion',
  软件与系统: 'Software & Systems',
  音频与语音: 'Audio & Speech',
  增长与运营: 'Growth & Operations',
  编程开发: 'Programming',
  设计工具: 'Design Tools',
  数据分析: 'Data Analytics',
  趣味推荐: 'Fun Picks',
  其他推荐: 'Other Picks',
  教育与研究: 'Education & Research',
  待分类: 'Uncategorized',
  行业应用: 'Industry Applications',
  'API 与模型平台': 'APIs & Model Platforms',
  提示词与学习资源: 'Prompts & Learning Resources',
  综合与导航: 'Directories & Portals',
  技术前沿: 'Technology',
  设计体验: 'Design & Experience',
  效率工具: 'Productivity Tools',
  随笔随想: 'Essays & Notes',
  站点公告: 'Announcements',
};

/** The site's own publishing accounts; the same table decides which names are official. */
const PUBLISHER_NAMES_EN: Readonly<Record<string, string>> = {
  Lumetra官方: 'Lumetra Official',
  Lumetra编辑部: 'Lumetra Editorial',
  Mervo小助理: 'Lumetra Assistant',
  站点管理员: 'Site Administrator',
  系统管理员: 'System Administrator',
};

const OFFICIAL_PUBLISHER_NAMES: ReadonlySet<string> = new Set([
  ...Object.keys(PUBLISHER_NAMES_EN),
  ...Object.values(PUBLISHER_NAMES_EN),
]);

const CJK_RE = /[\u3400-\u9fff]/;

const ENTITY_STEPS: readonly [RegExp, string][] = [
  [/&amp;/gi, '&'],
  [/&quot;/gi, '"'],
  [/&#39;|&apos;/gi, "'"],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&nbsp;/gi, ' '],
];

function lookUp(table: Readonly<Record<string, string>>, name: string | null | undefined, language: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed && language !== 'zh' && Object.prototype.hasOwnProperty.call(table, trimmed)) {
    return table[trimmed] ?? trimmed;
  }
  return trimmed;
}

/** The English name of a known category for any language but "zh"; otherwise the trimmed name. */
export function localizeCategoryName(name: string | null | undefined, language: string | null | undefined): string {
  return lookUp(CATEGORY_NAMES_EN, name, language);
}

/** The English name of an official publisher for any language but "zh"; otherwise the trimmed name. */
export function localizePublisherName(name: string | null | undefined, language: string | null | undefined): string {
  return lookUp(PUBLISHER_NAMES_EN, name, language);
}

/** Whether the name is one of the site's own publishers, in either language. */
export function isOfficialPublisherName(name: string | null | undefined): boolean {
  const trimmed = (name ?? '').trim();
  return trimmed !== '' && OFFICIAL_PUBLISHER_NAMES.has(trimmed);
}

/**
 * The description with its common HTML entities decoded; the fallback when that is empty,
 * or when the English interface would show Chinese text.
 */
export function localizeLinkDescription(
  description: string | null | undefined,
  fallback: string | null | undefined,
  language: string | null | undefined,
): string {
  let text = (description ?? '').trim();
  for (const [entity, replacement] of ENTITY_STEPS) text = text.replace(entity, replacement);
  if (!text) return fallback ?? '';
  if (language === 'en' && CJK_RE.test(text)) return fallback ?? '';
  return text;
}
