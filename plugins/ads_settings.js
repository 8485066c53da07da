// Carries the ads settings (both app ids and each platform's six units) to the phone
// builds, as this plugin's options: a phone build embeds the public config with its
// `plugins` and their options, and the app reads them there (src/platform/app_config).
// Expo leaves `plugins` out of the manifest it puts in the web bundle, so no ad id reaches
// the web, which shows no ads. The native projects need nothing from it: the ads SDK's
// own plugin writes the app ids into them.
'use strict';

module.exports = function withAdsSettings(config) {
  return config;
};
