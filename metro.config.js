const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's components take black, white and a few greys from its whole Material 2 palette
// (about 260 colours); they get the same few from ui/paperPalette.ts instead.
const paperPalette =
  /react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx?)$/;
const slimPalette = path.join(__dirname, 'ui', 'paperPalette.ts');

// react-native-web's Animated carries animated versions of FlatList and SectionList that nothing
// uses; they would pull the virtualised lists into the first chunk.
const animatedLists =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;
const animatedListStub = path.join(__dirname, 'ui', 'animatedListStub.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type !== 'sourceFile') return resolved;
  if (paperPalette.test(resolved.filePath)) return { type: 'sourceFile', filePath: slimPalette };
  if (animatedLists.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: animatedListStub };
  }
  return resolved;
};

module.exports = config;
