// Metro settings for the small Expo projects beside the app (UI gallery, bench shell): their own
// project root, the repository's sources and packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '..');

module.exports = (projectDir) => {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  config.resolver.disableHierarchicalLookup = true;
  return config;
};
