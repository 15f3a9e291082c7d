// Article body parsing in Node: the reader's parser on the 200 KB sample long read, once
// as Markdown and once as HTML (the same article rendered to HTML by marked), beside marked
// turning the Markdown into HTML in the same process. Median of the runs after a warm-up.
//   tsx bench/articleParse.ts   (also part of npm run bench)
import { marked } from 'marked';
import { longReadBody } from '../sample-server/routes/content/longRead';
import { parseArticleBlocks } from '../src/screens/feed/article/articleBlocks';
import { median, round } from './support';

export const PARSE_RUNS = 20;
const WARM_UP_RUNS = 3;

export interface ParseTiming {
  /** UTF-8 bytes of the input. */
  bytes: number;
  medianMs: number;
  /** The median scaled to 200 KB (204,800 bytes) of input. */
  msPer200KB: number;
  runs: number[];
}

export interface ArticleParseResult {
  blocks: number;
  markdown: ParseTiming;
  html: ParseTiming;
  markedToHtml: ParseTiming;
}

function time(input: string, run: (text: string) => unknown): ParseTiming {
  for (let i = 0; i < WARM_UP_RUNS; i += 1) run(input);
  const runs: number[] = [];
  for (let i = 0; i < PARSE_RUNS; i += 1) {
    const start = performance.now();
    run(input);
    runs.push(round(performance.now() - start, 2));
  }
  const bytes = Buffer.byteLength(input);
  const medianMs = round(median(runs), 2);
  return { bytes, medianMs, msPer200KB: round((medianMs * 204_800) / bytes, 2), runs };
}

export function measureArticleParse(): ArticleParseResult {
  const markdown = longReadBody('en');
  const html = marked.parse(markdown, { async: false });
  return {
    blocks: parseArticleBlocks(markdown).length,
    markdown: time(markdown, parseArticleBlocks),
    html: time(html, parseArticleBlocks),
    markedToHtml: time(markdown, (text) => marked.parse(text, { async: false })),
  };
}

if (process.argv[1]?.endsWith('articleParse.ts')) {
  console.log(JSON.stringify(measureArticleParse(), (key, value: unknown) => (key === 'runs' ? undefined : value), 2));
}
