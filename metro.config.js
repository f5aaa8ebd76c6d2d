const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const webShim = path.join(__dirname, 'src/platform/web/reactNativeWeb.ts');
const appSource = path.join(__dirname, 'src') + path.sep;

// On the web, the app's own imports of 'react-native' go through a shim that fills the gaps of
// react-native-web (Babel rewrites names it does not know to react-native-web/dist/index);
// libraries keep resolving to react-native-web directly.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName) &&
    context.originModulePath.startsWith(appSource) &&
    context.originModulePath !== webShim
  ) {
    return { type: 'sourceFile', filePath: webShim };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
