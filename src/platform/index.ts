import type { MobileAds } from './ads/types';
import type { BackEntries } from './back_entries/types';
import type { AppStateEvents } from './app_state/types';
import type { ConsentService } from './consent/types';
import type { DocumentDirection } from './document/types';
import type { DeviceLocale } from './device_locale/types';
import type { FontLoader } from './fonts/types';
import type { Capture } from './capture/types';
import type { Files } from './files/types';
import type { Gallery } from './gallery/types';
import type { ImageShare } from './image_share/types';
import type { ProcessExit } from './process_exit/types';
import type { ImagePicker } from './image_picker/types';
import type { DebugLog } from './log/types';
import type { OpenTabs } from './open_tabs/types';
import type { PageLeave } from './page_leave/types';
import type { PageShell } from './page_shell/types';
import type { PicturePreload } from './picture_preload/types';
import type { Preferences } from './preferences/types';
import type { StoreReview } from './store_review/types';
import type { StoreUpdate } from './store_update/types';
import type { TextShare } from './text_share/types';
import type { Toasts } from './toast/types';
import type { UndoKeys } from './undo_keys/types';
import type { UrlOpener } from './url_opener/types';

/**
 * Every service the app needs from the phone. The real set is assembled once at start
 * (`./real`); tests install in-memory fakes (`./fake`).
 */
export interface Platform {
  preferences: Preferences;
  log: DebugLog;
  ads: MobileAds;
  consent: ConsentService;
  appState: AppStateEvents;
  storeReview: StoreReview;
  storeUpdate: StoreUpdate;
  deviceLocale: DeviceLocale;
  fonts: FontLoader;
  imagePicker: ImagePicker;
  documentDirection: DocumentDirection;
  toasts: Toasts;
  capture: Capture;
  files: Files;
  imageShare: ImageShare;
  gallery: Gallery;
  processExit: ProcessExit;
  textShare: TextShare;
  urlOpener: UrlOpener;
  backEntries: BackEntries;
  pageLeave: PageLeave;
  openTabs: OpenTabs;
  undoKeys: UndoKeys;
  picturePreload: PicturePreload;
  pageShell: PageShell;
}

let current: Platform | null = null;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform services used before start-up installed them');
  return current;
}
