module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites `import { Button } from 'react-native-paper'` to the component's own module.
    plugins: ['react-native-paper/babel'],
    // valibot ends in one export list, which Expo's tree shaking cannot thin out.
    overrides: [
      {
        // A function: Metro asks for the config once without a file name.
        test: (filename) => /node_modules[\\/]valibot[\\/]/.test(filename ?? ''),
        plugins: ['./scripts/babel/exportListToDeclarations'],
      },
    ],
    // Jest runs CommonJS: a screen's import() becomes a require() that resolves on the next tick.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
