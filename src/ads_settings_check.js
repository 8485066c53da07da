// What a release build may carry as ads settings, checked where the config is read
// (app.config.ts). Apart from src/settings_check.js because the app's bundles carry that one,
// and the web's must hold no ads id, not even these forms. Plain CommonJS, like it.
'use strict';

const { unitKeys } = require('./settings_check.js');

// The ads vendor's ids: an app id and a unit id of one publisher account.
const adIdShapes = {
  appId: /^ca-app-pub-\d{16}~\d{10}$/,
  unitId: /^ca-app-pub-\d{16}\/\d{10}$/,
};
// The account under which the vendor publishes its test ids; they never serve a live ad.
const testPublisher = 'ca-app-pub-3940256099942544';

/**
 * What a release may not ship in checked settings: an id of the vendor's test account, an
 * app or unit id of another form, or one unit id used for two units (both named).
 */
function checkReleaseAds(ads) {
  const problems = [];
  const ids = [
    ['ads.androidAppId', ads.androidAppId, adIdShapes.appId],
    ['ads.iosAppId', ads.iosAppId, adIdShapes.appId],
    ...['android', 'ios'].flatMap((os) =>
      unitKeys.map((k) => [`ads.${os}.${k}`, ads[os]?.[k], adIdShapes.unitId]),
    ),
  ];
  const seen = new Map();
  for (const [path, id, shape] of ids) {
    if (typeof id !== 'string' || id === '') continue;
    if (id.startsWith(testPublisher)) {
      problems.push({ paths: [path], message: `${path} is a test id of the ads vendor` });
    } else if (!shape.test(id)) {
      const form = shape === adIdShapes.appId ? 'app id' : 'unit id';
      problems.push({ paths: [path], message: `${path} is not an ads ${form}: ${id}` });
    } else if (seen.has(id)) {
      problems.push({
        paths: [seen.get(id), path],
        message: `${seen.get(id)} and ${path} are the same unit`,
      });
    } else if (shape === adIdShapes.unitId) {
      seen.set(id, path);
    }
  }
  return problems;
}

module.exports = { adIdShapes, checkReleaseAds, testPublisher };
