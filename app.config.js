// Build-time configuration: app.json plus the validated deployment settings, handed to the app
// through `extra` so that a bad setting stops the build with its name.
const { loadSettings } = require('./config/loadSettings');

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, settings: loadSettings() },
});
