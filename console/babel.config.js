// The app's own Babel settings; only its relative plugin path is re-based on this folder.
const path = require('node:path');

const appConfig = require('../babel.config.js');

module.exports = function (api) {
  const config = appConfig(api);
  return {
    ...config,
    overrides: config.overrides.map((override) => ({
      ...override,
      plugins: override.plugins.map((plugin) =>
        typeof plugin === 'string' && plugin.startsWith('./')
          ? path.join(__dirname, '..', plugin)
          : plugin,
      ),
    })),
  };
};
