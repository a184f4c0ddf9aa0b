const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined when a module is transformed, and Metro's cache keys do not
// include them: without this, a build for another server address could reuse modules
// transformed for the previous one.
config.cacheVersion = [config.cacheVersion, `server=${process.env.EXPO_PUBLIC_SERVER_URL ?? ''}`]
  .filter(Boolean)
  .join(';');

// In the browser, lucide's icons are drawn with plain SVG elements (src/platform/iconShapes.web.tsx)
// instead of react-native-svg's web build, which costs several components per shape.
const ICON_SHAPES = path.join(__dirname, 'src/platform/iconShapes.web.tsx');
const LUCIDE = `${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-svg' && context.originModulePath.includes(LUCIDE)) {
    return { type: 'sourceFile', filePath: ICON_SHAPES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
