// Runs the benchmarks: article parsing, web bundle size, cold start (beside a minimal
// expo-router app, bench/empty-app), filter latency with the JS heap, and the Feed tab.
// Prints the figures against their goals and writes each result as JSON under bench/results/.
//   npm run bench                    (BENCH_RUNS=n for the cold-start runs, default 5;
//                                     LUMETRA_BENCH_SKIP_BUILD=1 reuses dist-bench;
//                                     LUMETRA_BENCH_PORT=n puts the servers on n and n+1;
//                                     LUMETRA_BENCH_ONLY=lists runs only the long lists:
//                                     the channel, the topic and the Feed)
import { measureArticleParse, PARSE_RUNS } from './articleParse';
import { measureBundle } from './bundle';
import { CHANNEL_SERIES, CPU_SLOWDOWN, measureChannel, type ChannelRun } from './channel';
import { measureColdStart } from './coldStart';
import { APPENDED_PAGES, measureFeed } from './feedScroll';
import { KEYSTROKES, measureFilterLatency } from './filterLatency';
import { measureFeedList, measureTopics, TOPIC_SERIES } from './topicFeed';
import {
  buildEmptyAppExport,
  buildWebExport,
  EMPTY_APP_DIST,
  launchChromium,
  round,
  runsFromEnv,
  startEmptyAppServer,
  startLargeServer,
  writeResult,
} from './support';

/**
 * Keys ending in Ratio are factors, not limits: each is multiplied by, or compared with, a
 * baseline measured in the same run, so those goals move with the machine. The other keys are
 * absolute limits in the unit their name ends with.
 */
const GOALS = {
  entryGzipKB: 350,
  /** JavaScript fetched before the first Discover card: 1.3 × an empty expo-router app's entry (291.2 kB gzipped) */
  warmFirstCardMs: 1500,
  /** the empty-cache first card, against the comparison app's first render */
  emptyFirstCardRatio: 2,
  /** JavaScript fetched before the first card, against the comparison app's entry chunk */
  jsBeforeFirstCardRatio: 1.3,
  filterMs: 16,
  filterFrameMs: 33,
  /** the heap after typing, against the comparison app's after its first render */
  heapRatio: 2.5,
  parseMsPer200KB: 50,
  /** the Feed tab's first card, against Discover's empty-cache first card */
  feedFirstCardRatio: 1.2,
  /** no main-thread task longer than this while pages are appended */
  appendTaskMs: 50,
  /** the longest list's "load earlier" → drawn, against the shortest's in the same run */
  historyRatio: 1.5,
  /** no main-thread task longer than this for a history page or a reaction */
  listTaskMs: 50,
  reactionMs: 50,
  /** the longest list's DOM nodes and heap, against the shortest's */
  listDomRatio: 3,
  listHeapRatio: 2,
};

/**
 * Units are decimal: 291,240 bytes print as 291.2 kB and 12,345,678 bytes as 12.35 MB. Both return
 * numbers, so a trailing zero is not printed.
 */
const kb = (bytes: number) => round(bytes / 1000, 1);
const mb = (bytes: number) => round(bytes / 1e6, 2);

function verdict(ok: boolean) {
  return ok ? 'meets the goal' : 'MISSES the goal';
}

/**
 * Needs neither an export nor a browser, so it can run before anything is built or started.
 */
function reportArticleParse() {
  const parse = measureArticleParse();
  // Two limits are absolute, the third is relative: both parsers must stay within the time per 200
  // KB, and the Markdown parser's median must also not exceed marked's on this machine.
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
  // `writeResult` runs while the log line is being built, so the file exists by the time its path
  // is printed. `parse` is spread last, so a field of the same name in it would replace one
  // written before it.
  console.log(`  → ${writeResult('article-parse', { goalMsPer200KB: GOALS.parseMsPer200KB, meetsGoal: ok, ...parse })}`);
}

/** The channel series: each long list against the short one measured at the same CPU speed. */
async function reportChannel(browser: Awaited<ReturnType<typeof launchChromium>>, server: Awaited<ReturnType<typeof startLargeServer>>) {
  const runs = await measureChannel(browser, server);
  // Takes the first two lengths by position: the first is the baseline and the second is the one
  // judged, so the order of `CHANNEL_SERIES` matters.
  const [short, long] = CHANNEL_SERIES;
  let allOk = true;
  const verdicts: { cpuSlowdown: number; meetsGoal: boolean }[] = [];
  for (const cpuSlowdown of [1, CPU_SLOWDOWN]) {
    // The lookup asserts that a run exists for each pairing of length and speed. If one were
    // absent, the first read of its fields below would throw instead of giving a verdict.
    const at = (n: number) => runs.find((r) => r.messages === n && r.cpuSlowdown === cpuSlowdown)!;
    const base = at(short);
    const big = at(long);
    // Growth and smoothness are judged together. If the short list takes 40 ms, the long one may
    // take up to 60 ms, but it still fails if a single task ran over 50 ms.
    const historyOk = big.historyDrawnMs <= GOALS.historyRatio * base.historyDrawnMs && big.historyLongestTaskMs <= GOALS.listTaskMs;
    const reactionOk = big.reactionMs <= GOALS.reactionMs && big.reactionLongestTaskMs <= GOALS.listTaskMs;
    const domOk = big.listDomNodes <= GOALS.listDomRatio * base.listDomNodes;
    const heapOk = big.heapBytes <= GOALS.listHeapRatio * base.heapBytes;
    // Unlike the checks above, this covers all runs at the current speed. The shift may go either
    // way but must stay under one pixel both times it was read: -0.4 px passes, 1 px does not.
    const anchorOk = runs.filter((r) => r.cpuSlowdown === cpuSlowdown).every((r) => Math.abs(r.anchorShiftPx) < 1 && Math.abs(r.anchorShiftSettledPx) < 1);
    const ok = historyOk && reactionOk && domOk && heapOk && anchorOk;
    // Once false it stays false, yet the loop goes on, so the slower speed is still reported after
    // a miss at full speed.
    allOk &&= ok;
    verdicts.push({ cpuSlowdown, meetsGoal: ok });
    console.log(`\nSpace channel, signed in, ${cpuSlowdown === 1 ? 'full CPU speed' : `CPU slowed ${cpuSlowdown}×`}`);
    // The pad widths here are repeated in the row template below. Change both together or the
    // columns drift apart.
    console.log(`  ${'messages'.padStart(8)}  ${'earlier → drawn'.padStart(15)}  ${'longest task'.padStart(12)}  ${'reaction'.padStart(8)}  ${'longest task'.padStart(12)}  ${'list DOM nodes'.padStart(14)}  ${'JS heap'.padStart(9)}  first message moved`);
    for (const r of [base, big]) {
      console.log(
        `  ${String(r.messages).padStart(8)}  ${`${r.historyDrawnMs} ms`.padStart(15)}  ${`${r.historyLongestTaskMs} ms`.padStart(12)}  ${`${r.reactionMs} ms`.padStart(8)}  ${`${r.reactionLongestTaskMs} ms`.padStart(12)}  ${String(r.listDomNodes).padStart(14)}  ${`${mb(r.heapBytes)} MB`.padStart(9)}  ${r.anchorShiftPx} px, settled ${r.anchorShiftSettledPx} px`,
      );
    }
    console.log(
      `  ${long} messages: earlier → drawn ≤ ${GOALS.historyRatio} × ${short}'s (${round(GOALS.historyRatio * base.historyDrawnMs)} ms) with no task over ${GOALS.listTaskMs} ms: ${verdict(historyOk)}`,
    );
    console.log(`  reaction ≤ ${GOALS.reactionMs} ms with no task over ${GOALS.listTaskMs} ms: ${verdict(reactionOk)}`);
    console.log(`  DOM nodes ≤ ${GOALS.listDomRatio} × and heap ≤ ${GOALS.listHeapRatio} × ${short}'s: ${verdict(domOk && heapOk)}`);
    console.log(`  first message held in place: ${verdict(anchorOk)}`);
  }
  console.log(`  → ${writeResult('channel', { goals: GOALS, meetsGoal: allOk, verdicts, runs })}`);
  // `satisfies` only makes the compiler check the shape; it does nothing at run time. Both callers
  // await this function for its output and ignore the returned runs.
  return runs satisfies ChannelRun[];
}

/** The long topic against the shorter one, and the Feed after 20 pages against its first page, at each CPU speed. */
async function reportTopicAndFeed(browser: Awaited<ReturnType<typeof launchChromium>>, server: Awaited<ReturnType<typeof startLargeServer>>) {
  // One array feeds both measurements and the loop below, which is what lets the lookups by
  // `cpuSlowdown` find their runs.
  const speeds = [1, CPU_SLOWDOWN];
  const topics = await measureTopics(browser, server, speeds);
  const feeds = await measureFeedList(browser, server, speeds);
  const [short, long] = TOPIC_SERIES;
  let allOk = true;
  const verdicts: { list: string; cpuSlowdown: number; meetsGoal: boolean }[] = [];
  for (const cpuSlowdown of speeds) {
    const at = (n: number) => topics.find((r) => r.replies === n && r.cpuSlowdown === cpuSlowdown)!;
    const base = at(short);
    const big = at(long);
    // The task and like limits apply to the short topic as well as the long one, whereas the
    // channel's time limits judge only its long list.
    const tasksOk = [base, big].every((r) => r.longestTaskMs <= GOALS.listTaskMs);
    const likeOk = [base, big].every((r) => r.likeMs <= GOALS.reactionMs && r.likeLongestTaskMs <= GOALS.listTaskMs);
    // Guards against a page that grows with its list: with 400 nodes and 10 MB for the short
    // topic, the long one may reach 1,200 nodes and 20 MB.
    const boundOk = big.listDomNodes <= GOALS.listDomRatio * base.listDomNodes && big.heapBytes <= GOALS.listHeapRatio * base.heapBytes;
    const ok = tasksOk && likeOk && boundOk;
    allOk &&= ok;
    verdicts.push({ list: 'topic', cpuSlowdown, meetsGoal: ok });
    console.log(`\nForum topic, signed in, ${cpuSlowdown === 1 ? 'full CPU speed' : `CPU slowed ${cpuSlowdown}×`}`);
    console.log(`  ${'replies'.padStart(8)}  ${'nav → drawn'.padStart(12)}  ${'longest task'.padStart(12)}  ${'like'.padStart(8)}  ${'longest task'.padStart(12)}  ${'DOM nodes'.padStart(10)}  ${'JS heap'.padStart(9)}`);
    for (const r of [base, big]) {
      console.log(
        `  ${String(r.replies).padStart(8)}  ${`${r.drawnMs} ms`.padStart(12)}  ${`${r.longestTaskMs} ms`.padStart(12)}  ${`${r.likeMs} ms`.padStart(8)}  ${`${r.likeLongestTaskMs} ms`.padStart(12)}  ${String(r.listDomNodes).padStart(10)}  ${`${mb(r.heapBytes)} MB`.padStart(9)}`,
      );
    }
    console.log(`  no task over ${GOALS.listTaskMs} ms while drawn: ${verdict(tasksOk)}`);
    console.log(`  like ≤ ${GOALS.reactionMs} ms with no task over ${GOALS.listTaskMs} ms: ${verdict(likeOk)}`);
    console.log(`  ${long} replies: DOM nodes ≤ ${GOALS.listDomRatio} × and heap ≤ ${GOALS.listHeapRatio} × ${short}'s: ${verdict(boundOk)}`);

    const feed = feeds.find((r) => r.cpuSlowdown === cpuSlowdown)!;
    const feedTasksOk = feed.longestTaskMs <= GOALS.listTaskMs;
    const feedLikeOk = feed.likeMs <= GOALS.reactionMs && feed.likeLongestTaskMs <= GOALS.listTaskMs;
    // The Feed has no shorter twin to compare with, so its baseline is its own state after the
    // first page, taken from the same run. A first page of 500 nodes allows 1,500 after the
    // appended pages.
    const feedBoundOk = feed.listDomNodes <= GOALS.listDomRatio * feed.firstPageDomNodes && feed.heapBytes <= GOALS.listHeapRatio * feed.firstPageHeapBytes;
    const feedOk = feedTasksOk && feedLikeOk && feedBoundOk;
    // Topic and Feed share `allOk`, so a miss by either one at either speed makes the `meetsGoal`
    // of the whole result file false. The `verdicts` entries tell which one it was.
    allOk &&= feedOk;
    verdicts.push({ list: 'feed', cpuSlowdown, meetsGoal: feedOk });
    console.log(`\nFeed, signed in, ${feed.pages} pages appended, ${cpuSlowdown === 1 ? 'full CPU speed' : `CPU slowed ${cpuSlowdown}×`}`);
    console.log(
      `  longest task ${feed.longestTaskMs} ms; like ${feed.likeMs} ms, longest task ${feed.likeLongestTaskMs} ms; DOM nodes ${feed.firstPageDomNodes} → ${feed.listDomNodes}; JS heap ${mb(feed.firstPageHeapBytes)} → ${mb(feed.heapBytes)} MB`,
    );
    console.log(`  no task over ${GOALS.listTaskMs} ms while appending: ${verdict(feedTasksOk)}`);
    console.log(`  like ≤ ${GOALS.reactionMs} ms with no task over ${GOALS.listTaskMs} ms: ${verdict(feedLikeOk)}`);
    console.log(`  DOM nodes ≤ ${GOALS.listDomRatio} × and heap ≤ ${GOALS.listHeapRatio} × the first page's: ${verdict(feedBoundOk)}`);
  }
  console.log(`  → ${writeResult('topic-feed', { goals: GOALS, meetsGoal: allOk, verdicts, topics, feeds })}`);
}

/**
 * Skips the comparison app altogether, since the list goals are either absolute or relative to
 * another measurement of the same lists.
 */
async function listsOnly() {
  buildWebExport();
  const server = await startLargeServer();
  const browser = await launchChromium();
  try {
    await reportChannel(browser, server);
    await reportTopicAndFeed(browser, server);
  } finally {
    // The browser goes first, so no open page is left talking to a server that is shutting down.
    await browser.close();
    await server.close();
  }
}

async function main() {
  // Returning the promise passes a failure in the short path on to the `catch` at the bottom, as
  // for the full run.
  if (process.env.LUMETRA_BENCH_ONLY === 'lists') return listsOnly();
  reportArticleParse();
  // Both exports must exist before the bundles are measured and before the servers start, because
  // they read from those directories.
  buildWebExport();
  buildEmptyAppExport();

  const bundle = measureBundle();
  // Kept for later as well: the gzipped entry size is the baseline for the JavaScript fetched
  // before the first card.
  const emptyBundle = measureBundle(EMPTY_APP_DIST);
  // Compares the rounded figure that is printed, so the verdict agrees with the line beside it:
  // 350,040 bytes count as 350 kB and pass, 350,060 count as 350.1 and miss.
  const entryOk = kb(bundle.entry.gzipBytes) <= GOALS.entryGzipKB;
  console.log('\nWeb bundle (kB = 1000 bytes; gzip level 9)');
  console.log(`  all JavaScript: ${kb(bundle.totalBytes)} kB, gzipped ${kb(bundle.totalGzipBytes)} kB in ${bundle.chunks.length} chunk(s)`);
  console.log(
    `  entry chunk:    ${kb(bundle.entry.bytes)} kB, gzipped ${kb(bundle.entry.gzipBytes)} kB — goal ≤ ${GOALS.entryGzipKB} kB: ${verdict(entryOk)}`,
  );
  console.log(`  empty app's entry chunk: ${kb(emptyBundle.entry.bytes)} kB, gzipped ${kb(emptyBundle.entry.gzipBytes)} kB`);
  console.log(
    `  → ${writeResult('bundle', { goalEntryGzipKB: GOALS.entryGzipKB, meetsGoal: entryOk, ...bundle, emptyAppEntry: emptyBundle.entry })}`,
  );

  const server = await startLargeServer();
  const emptyAppServer = await startEmptyAppServer();
  const browser = await launchChromium();
  try {
    // The same count serves the cold starts and the Feed tab further down, so `BENCH_RUNS` changes
    // both.
    const runs = runsFromEnv(5);
    // Must come before the filter and Feed sections: the first takes the empty app's heap from
    // this result, the second takes Discover's empty-cache median.
    const start = await measureColdStart(browser, server, emptyAppServer, runs);
    const { emptyCache, warmCache, emptyApp } = start;
    const ratioOk = start.emptyCacheRatio <= GOALS.emptyFirstCardRatio;
    // The verdict uses exact bytes, while `jsRatio` is rounded for display. With a 291,200-byte
    // entry the limit is 378,560 bytes, so 379,725 bytes print as 1.3 × and still miss.
    const jsGoalBytes = GOALS.jsBeforeFirstCardRatio * emptyBundle.entry.gzipBytes;
    const jsRatio = round(emptyCache.jsBeforeFirstCard.gzipBytes / emptyBundle.entry.gzipBytes, 2);
    const jsOk = emptyCache.jsBeforeFirstCard.gzipBytes <= jsGoalBytes;
    // The null check is needed for more than types: in a comparison JavaScript turns null into 0,
    // which would pass as a very fast start.
    const warmOk = warmCache.medianMs !== null && warmCache.medianMs <= GOALS.warmFirstCardMs;
    console.log(`\nCold start to the first Discover card, 5,000 sites, median of ${runs}`);
    console.log(`  empty app's first render: ${emptyApp.medianMs} ms  (runs: ${emptyApp.runs.join(', ')})`);
    console.log(
      `  empty cache: ${emptyCache.medianMs} ms  (runs: ${emptyCache.runs.join(', ')}; first contentful paint: ${emptyCache.firstContentfulPaintMs.join(', ')})`,
    );
    console.log(
      `  empty cache ÷ empty app = ${start.emptyCacheRatio} — goal ≤ ${GOALS.emptyFirstCardRatio}: ${verdict(ratioOk)}`,
    );
    console.log(
      `  JavaScript fetched before the first card: ${emptyCache.jsBeforeFirstCard.files.length} chunk(s), ${kb(emptyCache.jsBeforeFirstCard.bytes)} kB, gzipped ${kb(emptyCache.jsBeforeFirstCard.gzipBytes)} kB = ${jsRatio} × the empty app's entry — goal ≤ ${GOALS.jsBeforeFirstCardRatio} × (${kb(jsGoalBytes)} kB): ${verdict(jsOk)}`,
    );
    console.log('  scripts of the median empty-cache run (fetch start → end, ms):');
    for (const s of emptyCache.medianRunScripts) {
      // Prints only the last part of the path, the chunk's file name, to keep the rows short.
      console.log(`    ${String(s.startMs).padStart(7)} → ${String(s.endMs).padStart(7)}  ${s.path.split('/').pop()}`);
    }
    // The warm figure means something only if the directory was still pending at each first card,
    // since otherwise the card may have come from the network answer. When that fails, the
    // offending runs are listed in place of a median and verdict.
    if (warmCache.valid) {
      console.log(
        `  warm cache (directory answers after ${warmCache.directoryDelayMs} ms, still pending at every first card): ${warmCache.medianMs} ms  (runs: ${warmCache.runs.join(', ')}) — goal ≤ ${GOALS.warmFirstCardMs} ms: ${verdict(warmOk)}`,
      );
    } else {
      console.log(
        `  warm cache: INVALID — the directory had answered before the first card in run(s) ${warmCache.invalidRuns.join(', ')} (runs: ${warmCache.runs.join(', ')}); no figure`,
      );
    }
    console.log(
      `  → ${writeResult('cold-start', {
        goals: {
          warmMs: GOALS.warmFirstCardMs,
          emptyFirstCardRatio: GOALS.emptyFirstCardRatio,
          jsBeforeFirstCardGzipBytes: jsGoalBytes,
        },
        meetsGoal: warmOk && ratioOk && jsOk,
        jsBeforeFirstCardRatio: jsRatio,
        ...start,
      })}`,
    );

    const filter = await measureFilterLatency(browser, server);
    // The single slowest keystroke decides, here and for the frame. The medians are printed and
    // stored but carry no verdict.
    const filterOk = filter.update.worstMs <= GOALS.filterMs;
    const frameOk = filter.frame.worstMs <= GOALS.filterFrameMs;
    // Both heaps are read in the same browser session, so the ratio is less tied to the machine
    // than a size in MB: 30 MB against 12 MB gives 2.5, which just meets the goal.
    const heapRatio = round(filter.heapAfterTypingBytes / emptyApp.heapMedianBytes, 2);
    const heapOk = heapRatio <= GOALS.heapRatio;
    console.log(`\nFilter latency, 5,000 sites, ${filter.series.length} series of ${KEYSTROKES.length} keystrokes (worst of all)`);
    console.log(
      `  keystroke → list updated: median ${filter.update.medianMs} ms, worst ${filter.update.worstMs} ms — goal ≤ ${GOALS.filterMs} ms: ${verdict(filterOk)}`,
    );
    console.log(
      `  keystroke → next frame painted: median ${filter.frame.medianMs} ms, worst ${filter.frame.worstMs} ms — goal ≤ ${GOALS.filterFrameMs} ms: ${verdict(frameOk)}`,
    );
    // Each series takes 20 characters, matching the cells below, which pad to 9 and 10 with a
    // space between.
    console.log(`  ${'key'.padEnd(12)} ${filter.series.map((_, i) => `updated#${i + 1}  painted#${i + 1}`).join('  ')}`);
    // Samples are matched to keys by position, so each series must hold one sample per entry of
    // `KEYSTROKES`, in the same order. `JSON.stringify` puts quotes around the key, which keeps a
    // space visible.
    KEYSTROKES.forEach((key, k) => {
      const cells = filter.series.map((s) => `${String(s.samples[k]!.updateMs).padStart(9)} ${String(s.samples[k]!.frameMs).padStart(10)}`);
      console.log(`  ${JSON.stringify(key).padEnd(12)} ${cells.join('  ')}`);
    });
    console.log(
      `  JS heap (after a forced collection), median of ${filter.series.length}: ${mb(filter.heapAfterLoadBytes)} MB with the 5,000 sites loaded, ${mb(filter.heapAfterTypingBytes)} MB after typing; the empty app ${mb(emptyApp.heapMedianBytes)} MB after its first render`,
    );
    console.log(`  heap after typing ÷ empty app = ${heapRatio} — goal ≤ ${GOALS.heapRatio}: ${verdict(heapOk)}`);
    console.log(
      `  → ${writeResult('filter-latency', {
        goals: { updateMs: GOALS.filterMs, frameMs: GOALS.filterFrameMs, heapRatio: GOALS.heapRatio },
        meetsGoal: filterOk && frameOk && heapOk,
        heapRatio,
        emptyAppHeapBytes: emptyApp.heapMedianBytes,
        ...filter,
      })}`,
    );

    const feed = await measureFeed(browser, server, runs);
    // An empty-cache median of 1,000 ms on Discover gives the Feed 1,200 ms. A slow machine
    // therefore raises the limit along with the result.
    const feedGoalMs = round(GOALS.feedFirstCardRatio * emptyCache.medianMs);
    // the same goal for the tab's own time and for the whole start, which is what Discover's figure counts
    const feedFirstOk = feed.firstCard.medianMs <= feedGoalMs && feed.firstCard.fromNavigation.medianMs <= feedGoalMs;
    // One recorded long task is enough to miss; the longest duration is printed only to show by
    // how much.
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

    // The list series come last and reuse the server and browser of the earlier sections.
    await reportChannel(browser, server);
    await reportTopicAndFeed(browser, server);
  } finally {
    // Runs after a failed section too, so an error in one measurement still shuts down the browser
    // and both servers before it reaches the `catch` below.
    await browser.close();
    await emptyAppServer.close();
    await server.close();
  }
}

// Only a thrown error gives exit code 1. A missed goal shows in the printed verdict and in
// `meetsGoal`, so a script that wants to fail on it has to read the result files.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
