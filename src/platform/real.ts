import { ads } from './ads';
import { appState } from './app_state';
import { backEntries } from './back_entries';
import { consent } from './consent';
import { deviceLocale } from './device_locale';
import { documentDirection } from './document';
import { withExcursions } from './excursions';
import { madeOnFirstUse } from './made_on_first_use';
import { fontLoader } from './fonts';
import { capture } from './capture';
import { files } from './files';
import { gallery } from './gallery';
import { imageShare } from './image_share';
import { processExit } from './process_exit';
import { imagePicker } from './image_picker';
import type { Platform } from './index';
import { debugLog } from './log';
import { openTabs } from './open_tabs';
import { pageLeave } from './page_leave';
import { pageShell } from './page_shell';
import { picturePreload } from './picture_preload';
import { preferences } from './preferences';
import { storeReview } from './store_review';
import { storeUpdate } from './store_update';
import { textShare } from './text_share';
import { toasts } from './toast';
import { undoKeys } from './undo_keys';
import { urlOpener } from './url_opener';

/** The phone's own services; only start-up calls this. */
export function createRealPlatform(): Platform {
  return withExcursions(
    madeOnFirstUse({
      preferences: () => preferences,
      log: () => debugLog,
      ads: () => ads,
      consent: () => consent,
      appState: () => appState,
      storeReview: () => storeReview,
      storeUpdate: () => storeUpdate,
      deviceLocale: () => deviceLocale,
      fonts: () => fontLoader,
      imagePicker: () => imagePicker,
      documentDirection: () => documentDirection,
      toasts: () => toasts,
      capture: () => capture,
      files: () => files,
      imageShare: () => imageShare,
      gallery: () => gallery,
      processExit: () => processExit,
      textShare: () => textShare,
      urlOpener: () => urlOpener,
      backEntries: () => backEntries,
      pageLeave: () => pageLeave,
      openTabs: () => openTabs,
      undoKeys: () => undoKeys,
      picturePreload: () => picturePreload,
      pageShell: () => pageShell,
    }),
  );
}
