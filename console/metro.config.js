// The console is its own Expo entry beside the app: the app's Metro settings, with this folder
// as the project and the app's folders (ui/, api/, node_modules) watched and resolved from.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '..');
const appConfig = require('../metro.config.js');
const config = getDefaultConfig(__dirname);

config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// The app's `@/` alias is read from tsconfig.json in the project folder, and this folder has none:
// it is resolved here against the app's folder instead.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  appConfig.resolver.resolveRequest(
    context,
    moduleName.startsWith('@/') ? path.join(root, moduleName.slice(2)) : moduleName,
    platform,
  );

module.exports = config;
