const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's components take black, white and a few greys from its whole Material 2 palette
// (about 260 colours); they get the same few from ui/paperPalette.ts instead.
const paperPalette =
  /react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.(js|tsx?)$/;
const slimPalette = path.join(__dirname, 'ui', 'paperPalette.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && paperPalette.test(resolved.filePath)
    ? { type: 'sourceFile', filePath: slimPalette }
    : resolved;
};

module.exports = config;
