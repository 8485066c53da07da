import { registerRootComponent } from 'expo';

import { setPlatform } from './platform';
import { offlineCache } from './platform/offline_cache';
import { createRealPlatform } from './platform/real';
import { ThemeService } from './service/theme_service';
import { MyApp } from './my_app';

/** Start-up, in order: theme service, platform binding, ads service, then the root. */
export function main(): void {
  ThemeService.register(new ThemeService());
  const services = createRealPlatform();
  setPlatform(services);
  services.ads.initialize().catch((e: unknown) => {
    services.log.log(`Mobile ads failed to start: ${String(e)}`);
  });
  registerRootComponent(MyApp);
  offlineCache.start(services.log);
}
