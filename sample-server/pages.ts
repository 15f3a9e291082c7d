// The site's own web pages that the app opens in its in-app browser: help, terms, privacy,
// guidelines, account security, the account-deletion policy, and the public page of a
// space message. Each has
// a Chinese form at its path and an English one under "/en". They are answered in front of
// a web export, so these paths never fall back to the app's index.html.
import type { Reply } from './http';
import type { ContentArea } from './routes/content/area';
import { text } from './routes/content/common';
import type { ServerState } from './state';

type Lang = 'zh' | 'en';

interface PageText {
  title: string;
  paragraphs: string[];
}

/**
 * The field names equal the Lang values, so a page is read as page[language].
 */
interface SitePage {
  zh: PageText;
  en: PageText;
}

/** The pages by their path without the "/en" prefix. */
export const SITE_PAGES: Record<string, SitePage> = {
  '/help/member': {
    zh: {
      title: '会员帮助',
      paragraphs: [
        '登录后可以收藏网址、点赞和回复动态、在论坛发帖，并在 Space 频道里与其他成员交流。',
        '在“我的”页可以切换界面语言和通知语言、管理登录设备、查看登录记录和已屏蔽的用户。',
        '忘记密码时，在登录页选择“忘记密码？”，用邮箱收到的验证码重设。',
      ],
    },
    en: {
      title: 'Member help',
      paragraphs: [
        'Once signed in you can save sites, like and reply to feed entries, post in the forum and talk with other members in Space channels.',
        'The Me tab switches the interface and notification language and manages your signed-in devices, sign-in activity and blocked users.',
        'If you forget your password, choose “Forgot password?” on the sign-in screen and reset it with the code sent to your e-mail.',
      ],
    },
  },
  '/p/terms': {
    zh: {
      title: '用户协议',
      paragraphs: [
        '使用本站即表示你同意遵守本协议和社区公约。',
        '你发布的内容由你负责；违反法律或公约的内容会被移除，情节严重的账号会被停用。',
      ],
    },
    en: {
      title: 'Terms of service',
      paragraphs: [
        'By using this site you agree to these terms and to the community guidelines.',
        'You are responsible for what you post; content that breaks the law or the guidelines is removed, and serious cases lead to a suspended account.',
      ],
    },
  },
  '/p/privacy': {
    zh: {
      title: '隐私政策',
      paragraphs: [
        '我们只保存提供服务所需的数据：账号信息、你发布的内容、登录设备和登录记录。',
        '我们不会出售你的数据。你可以随时申请注销账号，删除相关私有数据。',
      ],
    },
    en: {
      title: 'Privacy policy',
      paragraphs: [
        'We keep only the data the service needs: your account, what you post, your signed-in devices and your sign-in activity.',
        'We never sell your data. You can request deletion of your account and its private data at any time.',
      ],
    },
  },
  '/p/security': {
    zh: {
      title: '账号安全',
      paragraphs: [
        '收到陌生设备的登录提醒时，请立即修改密码，并在“我的 → 登录与安全”中让该设备退出登录。',
        '开启两步验证后，登录时除了密码还需要输入验证器中的验证码。',
      ],
    },
    en: {
      title: 'Account security',
      paragraphs: [
        'If you are told about a sign-in from a device you do not know, change your password now and sign that device out under Me → Login & security.',
        'With two-step sign-in on, signing in asks for the code from your authenticator as well as your password.',
      ],
    },
  },
  '/p/guidelines': {
    zh: {
      title: '社区公约',
      paragraphs: [
        '友善交流，对事不对人；分享前先搜索，避免重复内容。',
        '禁止广告、引流和违法内容。看到违规内容请使用举报，我们会尽快处理。',
      ],
    },
    en: {
      title: 'Community guidelines',
      paragraphs: [
        'Be kind and discuss ideas, not people; search before you share to avoid duplicates.',
        'No advertising, traffic farming or illegal content. Report anything that breaks these rules and we will handle it quickly.',
      ],
    },
  },
  '/p/account-deletion': {
    zh: {
      title: '账号注销与数据处理说明',
      paragraphs: [
        '提交注销申请后，账号会在冷静期结束时删除；冷静期内可以随时撤销申请。',
        '删除时会移除你的资料、收藏、登录设备和私信等私有数据；已公开的内容会匿名保留或删除。',
      ],
    },
    en: {
      title: 'Account deletion and data policy',
      paragraphs: [
        'After you request deletion, your account is deleted when the grace period ends; until then you can cancel the request at any time.',
        'Deletion removes your profile, bookmarks, signed-in devices, messages and other private data; public content is anonymised or removed.',
      ],
    },
  },
};

/**
 * Tested against the path after "/en" and trailing slashes are removed, so one pattern serves both
 * languages. An id that is not all digits does not match.
 */
const SPACE_MESSAGE_PATH = /^\/space\/messages\/(\d+)$/;

/** The address of a space message's public page, as the feed hands it out. */
export function spaceMessagePagePath(id: number | string, language: Lang): string {
  return `${language === 'en' ? '/en' : ''}/space/messages/${id}`;
}

/**
 * All characters are replaced in one pass, so the "&" of a new entity is not escaped again: "<b>"
 * becomes "&lt;b&gt;". Quotes are covered too, which makes the result usable inside attributes.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Paths are written without the language prefix, which render adds. Each must be a key of
 * SITE_PAGES for its link to lead to a page here.
 */
const NAV: { path: string; zh: string; en: string }[] = [
  { path: '/help/member', zh: '帮助', en: 'Help' },
  { path: '/p/guidelines', zh: '社区公约', en: 'Guidelines' },
  { path: '/p/terms', zh: '用户协议', en: 'Terms' },
  { path: '/p/privacy', zh: '隐私政策', en: 'Privacy' },
];

/**
 * Builds the whole page around the given text. The path must come without "/en", because both the
 * navigation and the language link add the prefix themselves. It is put into the link unescaped;
 * the callers pass a key of SITE_PAGES or a path that matched the digits-only message pattern.
 */
function render(language: Lang, path: string, page: PageText): Reply {
  const prefix = language === 'en' ? '/en' : '';
  const nav = NAV.map((item) => `<a href="${prefix}${item.path}">${escapeHtml(item[language])}</a>`).join('\n    ');
  // Links to the same page in the other language: "/en/p/terms" offers "/p/terms", and "/p/terms"
  // offers "/en/p/terms". The lang attribute describes the link's own text, which is in that other
  // language.
  const other = language === 'en' ? `<a href="${path}" lang="zh-CN">中文</a>` : `<a href="/en${path}" lang="en">English</a>`;
  const html = `<!DOCTYPE html>
<html lang="${language === 'en' ? 'en' : 'zh-CN'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Lumetra</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #0f172a; background: #f8fafc; }
  header { padding: 24px 20px 18px; background: #2563eb; color: #fff; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 16px 20px; font-size: 15px; line-height: 1.6; }
  nav { padding: 0 20px 24px; }
  nav a { display: inline-block; margin: 6px 14px 0 0; color: #2563eb; font-size: 14px; }
</style>
</head>
<body>
<header><h1>${escapeHtml(page.title)}</h1></header>
<main>
  ${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n  ')}
</main>
<nav>
    ${nav}
    ${other}
</nav>
</body>
</html>
`;
  // The no-cache header makes browsers check with the server before using a stored copy, so a page
  // built from state is not shown stale after a reset.
  return { status: 200, text: html, contentType: 'text/html; charset=utf-8', headers: { 'Cache-Control': 'no-cache' } };
}

/** The public page of a space message: which channel holds it, not what it says (members only). */
function spaceMessagePage(state: ServerState, id: number, language: Lang, path: string): Reply | null {
  // The area is looked up by the module name "content" and may be absent, so the optional chaining
  // leads to null rather than an error.
  const space = (state.areas.content as ContentArea | undefined)?.space;
  // A message with status 0 is treated as not found, so its address gets the same result as an
  // unknown id.
  const message = space?.messages.find((m) => m.id === id && m.status !== 0);
  const channel = message ? space?.channels.find((c) => c.id === message.channel_id) : undefined;
  // One test covers a missing area, a missing message and a message whose channel is gone.
  if (!channel) return null;
  const name = text(channel.name, language);
  return render(language, path, {
    title: language === 'en' ? `A message in #${name}` : `#${name} 频道的一条消息`,
    paragraphs: [
      language === 'en'
        ? `This message is in the ${name} channel of Lumetra Space, which is open to members.`
        : `这条消息在 Lumetra 交流空间的“${name}”频道，仅对成员开放。`,
      language === 'en' ? 'Open Space in the Lumetra app to read it.' : '请在 Lumetra 应用中打开 Space 阅读。',
    ],
  });
}

/** The answer for a site page, or null when the path is not one of them. */
export function sitePage(state: ServerState, method: string, pathname: string): Reply | null {
  // HEAD is let through with GET, and Node leaves out the body when it answers HEAD. For other
  // methods null lets the server carry on with its static files.
  if (method !== 'GET' && method !== 'HEAD') return null;
  // The slash is part of the prefix, so a path such as "/english" is not mistaken for an English
  // page.
  const english = pathname === '/en' || pathname.startsWith('/en/');
  const language: Lang = english ? 'en' : 'zh';
  // Removes the three characters of "/en" and any trailing slashes: "/en/p/terms/" becomes
  // "/p/terms". Both "/en" and "/en/" end up empty and become "/".
  const path = (english ? pathname.slice(3) : pathname).replace(/\/+$/, '') || '/';
  const page = SITE_PAGES[path];
  // Fixed pages are looked up first by exact path; the message pattern is tried when none is
  // found.
  if (page) return render(language, path, page[language]);
  const m = SPACE_MESSAGE_PATH.exec(path);
  // The pattern guarantees digits, so Number gives a numeric id to compare with the messages' own
  // ids.
  return m ? spaceMessagePage(state, Number(m[1]), language, path) : null;
}
