import { settingsFromEnv } from '../../../app.config';
import { settings } from '../../settings';

import { appConfigAds, appConfigExtra } from './index';
import * as web from './index.web';

describe('the app config a build carries', () => {
  it('gives a phone build its ads settings from their plugin, apart from extra.lumora', () => {
    const { ads, ...rest } = settingsFromEnv();
    expect(appConfigAds()).toEqual(ads);
    expect(appConfigExtra()?.lumora).toEqual(rest);
    expect(settings().ads).toEqual(ads);
  });

  it('gives the web none: its bundle holds no ads settings', () => {
    expect(web.appConfigAds()).toBeNull();
  });
});
