// Metro's cache does not see EXPO_PUBLIC_ variables, which are inlined into the bundle:
// key the cache by the build's server so builds for different servers never mix.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}|server=${process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL ?? ''}`;

module.exports = config;
