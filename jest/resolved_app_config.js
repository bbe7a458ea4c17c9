// Resolves app.config.ts once per run, as a build embeds it, and hands it to
// the test files through the environment the workers inherit.
const path = require('node:path');
const { getConfig } = require('expo/config');

module.exports = async () => {
  const { exp } = getConfig(path.join(__dirname, '..'), { isPublicConfig: true, skipSDKVersionRequirement: true });
  process.env.RESOLVED_APP_CONFIG = JSON.stringify(exp);
};
