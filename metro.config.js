// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Keep Cyrillic as UTF-8 instead of \uXXXX escapes: the city table and every text are Russian,
// and escaping nearly doubles their size in the bundle.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...(minifier.output ?? {}), ascii_only: false } };

// The phone's city table is a text asset of the app (src/shared/cities/citiesTable.txt), read on
// first use rather than shipped inside the bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

// On the web axios always takes XMLHttpRequest; its fetch adapter is dead weight there.
const AXIOS_ADAPTERS = `${path.sep}axios${path.sep}lib${path.sep}adapters${path.sep}adapters.js`;
const FETCH_STUB = path.join(__dirname, 'scripts', 'web-stubs', 'axios-fetch-adapter.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './fetch.js' && context.originModulePath.endsWith(AXIOS_ADAPTERS)) {
    return { type: 'sourceFile', filePath: FETCH_STUB };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// EXPO_PUBLIC_ settings are written into the code as it is transformed, yet the transform cache
// does not tell them apart: without this a build could carry the settings of an earlier one
// (the product build the kit showcase of a kit build, EXPO_PUBLIC_KIT=1).
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
