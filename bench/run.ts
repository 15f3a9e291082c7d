// Runs the benchmarks: article parsing, web bundle size, scripts before the first card, cold start, filter latency and the Feed tab. Prints the figures
// against their goals and writes each result as JSON under bench/results/.
//   npm run bench                    (BENCH_RUNS=n for the cold-start runs, default 5;
//                                     LUMETRA_BENCH_SKIP_BUILD=1 reuses dist-bench)
import { measureArticleParse, PARSE_RUNS } from './articleParse';
import { measureBundle } from './bundle';
import { measureColdStart } from './coldStart';
import { APPENDED_PAGES, measureFeed } from './feedScroll';
import { measureFilterLatency } from './filterLatency';
import { measureFirstCardScripts } from './firstCardScripts';
import { buildWebExport, launchChromium, round, runsFromEnv, startLargeServer, writeResult } from './support';

const GOALS = {
  entryGzipKB: 350,
  /** JavaScript fetched before the first Discover card: 1.3 × an empty expo-router app's entry (291.2 kB gzipped) */
  firstCardScriptsGzipKB: 378.6,
  warmFirstCardMs: 1500,
  filterMs: 16,
  parseMsPer200KB: 50,
  /** the Feed tab's first card, against Discover's empty-cache first card */
  feedFirstCardRatio: 1.2,
  /** no main-thread task longer than this while pages are appended */
  appendTaskMs: 50,
};

const kb = (bytes: number) => round(bytes / 1000, 1);

function verdict(ok: boolean) {
  return ok ? 'meets the goal' : 'MISSES the goal';
}

function reportArticleParse() {
  const parse = measureArticleParse();
  const ok =
    parse.markdown.msPer200KB <= GOALS.parseMsPer200KB &&
    parse.html.msPer200KB <= GOALS.parseMsPer200KB &&
    parse.markdown.medianMs <= parse.markedToHtml.medianMs;
  const line = (name: string, t: typeof parse.markdown) =>
    console.log(`  ${name.padEnd(24)} ${kb(t.bytes)} kB: median ${t.medianMs} ms (${t.msPer200KB} ms per 200 KB)`);
  console.log(`\nArticle body parsing in Node, the 200 KB sample long read (${parse.blocks} blocks), median of ${PARSE_RUNS}`);
  line('blocks from Markdown', parse.markdown);
  line('blocks from HTML', parse.html);
  line('marked, Markdown to HTML', parse.markedToHtml);
  console.log(
    `  goal ≤ ${GOALS.parseMsPer200KB} ms per 200 KB and Markdown no slower than marked: ${verdict(ok)}`,
  );
  console.log(`  → ${writeResult('article-parse', { goalMsPer200KB: GOALS.parseMsPer200KB, meetsGoal: ok, ...parse })}`);
}

async function main() {
  reportArticleParse();
  buildWebExport();

  const bundle = measureBundle();
  const entryOk = kb(bundle.entry.gzipBytes) <= GOALS.entryGzipKB;
  console.log('\nWeb bundle (kB = 1000 bytes; gzip level 9)');
  console.log(`  all JavaScript: ${kb(bundle.totalBytes)} kB, gzipped ${kb(bundle.totalGzipBytes)} kB in ${bundle.chunks.length} chunk(s)`);
  console.log(
    `  entry chunk:    ${kb(bundle.entry.bytes)} kB, gzipped ${kb(bundle.entry.gzipBytes)} kB — goal ≤ ${GOALS.entryGzipKB} kB: ${verdict(entryOk)}`,
  );
  console.log(`  → ${writeResult('bundle', { goalEntryGzipKB: GOALS.entryGzipKB, meetsGoal: entryOk, ...bundle })}`);

  const server = await startLargeServer();
  const browser = await launchChromium();
  try {
    const scripts = await measureFirstCardScripts(browser, server);
    const scriptsOk = kb(scripts.totalGzipBytes) <= GOALS.firstCardScriptsGzipKB;
    console.log('\nJavaScript fetched before the first Discover card (empty cache)');
    console.log(
      `  ${scripts.scripts.length} script(s): ${kb(scripts.totalBytes)} kB, gzipped ${kb(scripts.totalGzipBytes)} kB — goal ≤ ${GOALS.firstCardScriptsGzipKB} kB: ${verdict(scriptsOk)}`,
    );
    for (const s of scripts.scripts) console.log(`    ${s.path}  ${kb(s.gzipBytes)} kB gzipped`);
    console.log(`  → ${writeResult('first-card-scripts', { goalGzipKB: GOALS.firstCardScriptsGzipKB, meetsGoal: scriptsOk, ...scripts })}`);

    const runs = runsFromEnv(5);
    const start = await measureColdStart(browser, server, runs);
    const warmOk = start.warmCache.medianMs <= GOALS.warmFirstCardMs;
    console.log(`\nCold start to the first Discover card, 5,000 sites, median of ${runs}`);
    console.log(`  empty cache: ${start.emptyCache.medianMs} ms  (runs: ${start.emptyCache.runs.join(', ')})`);
    console.log(
      `  warm cache (directory answers after ${start.warmCache.directoryDelayMs} ms): ${start.warmCache.medianMs} ms  (runs: ${start.warmCache.runs.join(', ')}) — goal ≤ ${GOALS.warmFirstCardMs} ms: ${verdict(warmOk)}`,
    );
    console.log(`  → ${writeResult('cold-start', { goalWarmMs: GOALS.warmFirstCardMs, meetsGoal: warmOk, ...start })}`);

    const filter = await measureFilterLatency(browser, server);
    const filterOk = filter.update.worstMs <= GOALS.filterMs;
    console.log(`\nFilter latency, 5,000 sites, ${filter.samples.length} keystrokes`);
    console.log(
      `  keystroke → list updated: median ${filter.update.medianMs} ms, worst ${filter.update.worstMs} ms — goal ≤ ${GOALS.filterMs} ms: ${verdict(filterOk)}`,
    );
    console.log(`  keystroke → next frame painted: median ${filter.frame.medianMs} ms, worst ${filter.frame.worstMs} ms`);
    for (const s of filter.samples) console.log(`    ${JSON.stringify(s.key).padEnd(12)} ${String(s.updateMs).padStart(7)} ms ${String(s.frameMs).padStart(7)} ms`);
    console.log(`  → ${writeResult('filter-latency', { goalMs: GOALS.filterMs, meetsGoal: filterOk, ...filter })}`);

    const feed = await measureFeed(browser, server, runs);
    const feedGoalMs = round(GOALS.feedFirstCardRatio * start.emptyCache.medianMs);
    // the same goal for the tab's own time and for the whole start, which is what Discover's figure counts
    const feedFirstOk = feed.firstCard.medianMs <= feedGoalMs && feed.firstCard.fromNavigation.medianMs <= feedGoalMs;
    const appendOk = feed.append.longTasks.length === 0;
    console.log(`\nFeed tab, 600 entries, median of ${runs}`);
    console.log(
      `  tab's first frame → first card: ${feed.firstCard.medianMs} ms  (runs: ${feed.firstCard.runs.join(', ')}) — goal ≤ ${GOALS.feedFirstCardRatio} × Discover's empty-cache first card = ${feedGoalMs} ms: ${verdict(feed.firstCard.medianMs <= feedGoalMs)}`,
    );
    console.log(
      `  navigation → first card: ${feed.firstCard.fromNavigation.medianMs} ms  (runs: ${feed.firstCard.fromNavigation.runs.join(', ')}) — same goal: ${verdict(feed.firstCard.fromNavigation.medianMs <= feedGoalMs)}`,
    );
    console.log(
      `  ${feed.append.pages} pages appended by scrolling in ${feed.append.elapsedMs} ms: longest task ${feed.append.longestTaskMs} ms, ${feed.append.longTasks.length} task(s) over ${GOALS.appendTaskMs} ms — goal none: ${verdict(appendOk)}`,
    );
    console.log(
      `  → ${writeResult('feed', { goalFirstCardMs: feedGoalMs, goalAppendedPages: APPENDED_PAGES, meetsGoal: feedFirstOk && appendOk, ...feed })}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
