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

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (...args) => {
  const output = await expoSerializer(...args);
  // an export hands back its chunks as objects; the dev server gets one bundle as text
  if (output && typeof output === 'object' && Array.isArray(output.artifacts)) loadStartRouteWithEntry(output.artifacts);
  return output;
};

module.exports = config;
