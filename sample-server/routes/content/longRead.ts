// The generated body of the sample long read: a Markdown article of about 200 KB per
// language, with sections, sub-sections, lists, quotes, code and pictures.
import type { Language } from './common';

/**
 * A lower bound, not an exact size: the article ends with the section that reaches it.
 */
export const LONG_READ_BYTES = 200 * 1024;

const PARAGRAPH = {
  zh: '长文的每一段都应当能单独成立：先给出结论，再补充理由，最后说明例外。读者在手机上阅读时，注意力会被通知、消息和换乘打断，所以段落不宜过长，关键词可以用**加粗**标出，术语第一次出现时写清楚它的含义。',
  en: 'Every paragraph of a long read should stand on its own: state the point first, then the reasons, then the exceptions. Readers on a phone are interrupted by notifications, messages and changing trains, so paragraphs stay short, key words can be set in **bold**, and a term is explained where it first appears.',
};

/**
 * The section number appears in the headings and after each paragraph, so repeated text can still
 * be told apart. Every fourth section adds a code block and every tenth a picture; section 20 has
 * both.
 */
function section(n: number, language: Language): string {
  const zh = language === 'zh';
  const lines = [
    zh ? `## 第 ${n} 节：排版的第 ${n} 条经验` : `## Section ${n}: layout lesson ${n}`,
    '',
    ...Array.from({ length: 6 }, (_, i) => `${PARAGRAPH[language]} (${n}.${i + 1})\n`),
    zh ? `### ${n}.1 要点` : `### ${n}.1 Key points`,
    '',
    zh ? '- 先写结论' : '- Lead with the point',
    zh ? '- 再写理由' : '- Follow with the reasons',
    zh ? `- 第 ${n} 节的例外` : `- The exceptions of section ${n}`,
    '',
    zh ? `> 第 ${n} 节的一句引文。` : `> A quotation for section ${n}.`,
    '',
  ];
  if (n % 4 === 0) lines.push('```ts', `const section = ${n};`, 'console.log(section);', '```', '');
  // The pictures alternate: section 10 gives 1 + 1 % 2 = 2, so cover-102, and section 20 gives
  // cover-101.
  if (n % 10 === 0) lines.push(`![${zh ? `第 ${n} 节配图` : `Picture for section ${n}`}](/api/uploads/files/cover-10${1 + ((n / 10) % 2)}.png)`, '');
  return lines.join('\n');
}

const bodies: Partial<Record<Language, string>> = {};

/** The same text on every call; built once per language. */
export function longReadBody(language: Language): string {
  const cached = bodies[language];
  if (cached) return cached;
  const parts: string[] = [language === 'zh' ? '# 长文排版压力测试\n' : '# A long-read layout stress test\n'];
  let bytes = 0;
  for (let n = 1; bytes < LONG_READ_BYTES; n += 1) {
    const part = section(n, language);
    parts.push(part);
    // Counts UTF-8 bytes, because a Chinese character takes three and `length` would count it as
    // one. The extra 1 is the newline that `join` puts between parts. The title line is not
    // counted.
    bytes += Buffer.byteLength(part) + 1;
  }
  const body = parts.join('\n');
  bodies[language] = body;
  return body;
}
