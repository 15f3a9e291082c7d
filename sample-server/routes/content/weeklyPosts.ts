// The weekly digest: a run of small generated articles in one category, enough for the
// article list to page through (the list asks for 15 at a time).
import type { StoredPost } from './area';

export const WEEKLY_CATEGORY_ID = 5;
export const WEEKLY_COUNT = 18;

const FIRST_ISSUE_MS = Date.UTC(2024, 5, 2, 1, 0, 0);
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function stamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** Issues 1 to 18, one a week, as articles 201 to 218. */
export function weeklyPosts(): StoredPost[] {
  return Array.from({ length: WEEKLY_COUNT }, (_, i) => {
    const n = i + 1;
    const tools = 3 + (n % 6);
    // every sixth issue has no summary; every ninth is for members only
    const summary =
      n % 6 === 0
        ? { zh: '', en: '' }
        : { zh: `本期收录 ${tools} 款开发者工具。`, en: `${tools} developer tools this week.` };
    return {
      id: 200 + n,
      category_id: WEEKLY_CATEGORY_ID,
      title: { zh: `开源工具周刊 #${n}`, en: `Open-source tools weekly #${n}` },
      summary,
      content: {
        zh: `## 本期工具\n\n${Array.from({ length: tools }, (_, t) => `- 工具 ${n}.${t + 1}`).join('\n')}`,
        en: `## This week's tools\n\n${Array.from({ length: tools }, (_, t) => `- Tool ${n}.${t + 1}`).join('\n')}`,
      },
      cover_image: '',
      created_at: stamp(FIRST_ISSUE_MS + i * WEEK_MS),
      views: n * 37,
      is_featured: false,
      access_type: n % 9 === 0 ? 'members' : 'public',
      author_name: { zh: '', en: '' },
      author_avatar: '',
      author_user_id: 0,
    };
  });
}
