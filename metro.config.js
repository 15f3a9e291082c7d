const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's cache does not see EXPO_PUBLIC_ variables, which are inlined into the bundle:
// key the cache by the build's server so builds for different servers never mix.
config.cacheVersion = `${config.cacheVersion ?? ''}|server=${process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL ?? ''}`;

// The route files the app starts with: the root layout, the start redirect, the tab layout
// and Discover.
const START_ROUTE_FILES = new Set(
  ['app/_layout.tsx', 'app/index.tsx', 'app/(tabs)/_layout.tsx', 'app/(tabs)/index.tsx'].map((file) =>
    path.join(__dirname, file),
  ),
);

/**
 * With async routes on the web, each route is a chunk that is fetched only once its parent
 * layout has rendered, so a start fetches them one after another. Marking the start route's
 * chunks as required by the entry makes the export's index.html load them with the entry, in
 * parallel; the router then finds their modules already defined and renders them at once.
 */
function loadStartRouteWithEntry(artifacts) {
  const scripts = artifacts.filter((a) => a.type === 'js');
  const entry = scripts.find((a) => !a.metadata.isAsync && a.metadata.requires?.length);
  const start = scripts.filter(
    (a) => a.metadata.isAsync && (a.metadata.modulePaths ?? []).some((file) => START_ROUTE_FILES.has(file)),
  );
  if (!entry) return;
  for (const chunk of start) {
    chunk.metadata.isAsync = false;
    entry.metadata.requires.push(chunk.filename);
  }
}

/** Modules reached from `roots` through static imports (dynamic imports start other chunks). */
function staticClosure(roots, graph) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length) {
    const module = stack.pop();
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dep of module.dependencies.values()) {
      if (dep.absolutePath == null || dep.data?.data?.asyncType) continue;
      const next = graph.dependencies.get(dep.absolutePath);
      if (next) stack.push(next);
    }
  }
  return seen;
}

/**
 * The export puts every module that two or more route chunks share into `__common`, which
 * index.html loads at start, so modules only later screens use (comment lists, composers,
 * share text…) were fetched before the first screen. Here `__common` keeps what the entry and
 * the start route reach; any other module moves into each later chunk that reaches it. A
 * module defined by two chunks is defined once, by whichever loads first, so it stays one
 * instance.
 */
function keepLaterModulesOutOfCommon(chunks) {
  const all = [...chunks];
  const common = all.find((c) => c.name === '/__common.js');
  if (!common) return;
  const entry = all.find((c) => c.isEntry && !c.isAsync);
  const shapeOk =
    entry?.graph?.dependencies instanceof Map &&
    all.every((c) => typeof c.name === 'string' && c.deps instanceof Set && c.entries instanceof Set && typeof c.isAsync === 'boolean');
  if (!shapeOk) throw new Error('the chunks no longer have the fields it reads (name, isEntry, isAsync, deps, entries, graph)');
  const graph = entry.graph;
  const start = all.filter((c) => c.isAsync && [...c.deps].some((m) => START_ROUTE_FILES.has(m.path)));
  // the targets of dynamic imports stay where they are (the common chunk's entries are its modules)
  const chunkEntries = new Set(all.filter((c) => c !== common).flatMap((c) => [...c.entries].map((m) => m.path)));
  const atStart = staticClosure([...entry.deps, ...start.flatMap((c) => [...c.deps])], graph);
  const later = new Set([...common.deps].filter((m) => !atStart.has(m) && !chunkEntries.has(m.path)));
  if (!later.size) return;
  for (const chunk of all) {
    if (!chunk.isAsync || chunk.sealed || start.includes(chunk)) continue;
    for (const module of staticClosure(chunk.deps, graph)) if (later.has(module)) chunk.deps.add(module);
  }
  for (const module of later) common.deps.delete(module);
}

// The export computes its chunk file names once the chunks are final, so that is the step to
// hook. It is an internal of @expo/metro-config, pinned in package.json to the version this
// was written against; the copy hooked is the one Expo itself loads. Should the hook not run
// (the module moved, the call changed), the export fails below instead of growing the start.
const CHUNK_FILENAMES = '@expo/metro-config/build/serializer/computeChunkFilenames';
const TESTED_METRO_CONFIG = require('./package.json').dependencies['@expo/metro-config'];
const commonSplit = { runs: 0, problem: null };
try {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  const chunkFilenames = require(require.resolve(CHUNK_FILENAMES, { paths: [expoDir] }));
  const precompute = chunkFilenames.precomputeChunkFilenames;
  if (typeof precompute !== 'function') throw new Error('it no longer exports precomputeChunkFilenames');
  chunkFilenames.precomputeChunkFilenames = function (...args) {
    const [options] = args;
    if (args.length === 1 && options?.chunks instanceof Set) {
      try {
        keepLaterModulesOutOfCommon(options.chunks);
        commonSplit.runs += 1;
      } catch (error) {
        commonSplit.problem = error.message;
      }
    } else {
      commonSplit.problem = 'precomputeChunkFilenames is no longer called with one options object holding `chunks`';
    }
    return precompute.apply(this, args);
  };
} catch (error) {
  commonSplit.problem = `${CHUNK_FILENAMES} could not be hooked: ${error.message}`;
}

function commonSplitFailure(reason) {
  let installed = 'unknown';
  try {
    const expoDir = path.dirname(require.resolve('expo/package.json'));
    installed = require(require.resolve('@expo/metro-config/package.json', { paths: [expoDir] })).version;
  } catch {
    // reported as unknown
  }
  return new Error(
    `metro.config.js: keepLaterModulesOutOfCommon did not run, so the export would load later screens' ` +
      `modules before the first screen. ${reason}. It hooks ${CHUNK_FILENAMES} ` +
      `(written against @expo/metro-config ${TESTED_METRO_CONFIG}, installed ${installed}): adapt the hook in ` +
      'metro.config.js to the installed version, or install the tested one.',
  );
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const runsBefore = commonSplit.runs;
  const output = await expoSerializer(...args);
  // an export hands back its chunks as objects; the dev server gets one bundle as text
  if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
    const hasCommon = output.artifacts.some((a) => a.type === 'js' && /(^|\/)__common-[^/]*\.js$/.test(a.filename ?? ''));
    if (hasCommon && commonSplit.runs === runsBefore) {
      throw commonSplitFailure(commonSplit.problem ?? 'precomputeChunkFilenames was not called through the hook');
    }
    loadStartRouteWithEntry(output.artifacts);
  }
  return output;
};

module.exports = config;
