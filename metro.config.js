const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Replaces react-native-web's animated FlatList and SectionList, which nothing uses, by a stub
// (ui/animatedListStub.ts): they would pull the virtualised lists into the first view that
// uses Animated, 54 KB raw and 13 KB brotli. Its test fails if anything starts to use them.
const animatedLists =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;
const animatedListStub = path.join(__dirname, 'ui', 'animatedListStub.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (animatedLists.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  return resolved;
};

module.exports = config;
