const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined when a module is transformed, and Metro's cache keys do not
// include them: without this, a build for another server address could reuse modules
// transformed for the previous one.
config.cacheVersion = [config.cacheVersion, `server=${process.env.EXPO_PUBLIC_SERVER_URL ?? ''}`].filter(Boolean).join(';');

module.exports = config;
