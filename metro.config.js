// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Keep Cyrillic as UTF-8 instead of \uXXXX escapes: the city table and every text are Russian,
// and escaping nearly doubles their size in the bundle.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...(minifier.output ?? {}), ascii_only: false } };

module.exports = config;
