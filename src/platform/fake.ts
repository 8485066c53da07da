import { FakeAds } from './ads/fake';
import { FakeAppState } from './app_state/fake';
import { FakeBackEntries } from './back_entries/fake';
import { FakeConsent } from './consent/fake';
import { FakeDeviceLocale } from './device_locale/fake';
import { FakeDocumentDirection } from './document/fake';
import { FakeFontLoader } from './fonts/fake';
import { FakeCapture } from './capture/fake';
import { FakeFiles } from './files/fake';
import { FakeGallery } from './gallery/fake';
import { FakeImageShare } from './image_share/fake';
import { FakeProcessExit } from './process_exit/fake';
import { FakeImagePicker } from './image_picker/fake';
import type { Platform } from './index';
import { FakeLog } from './log/fake';
import { FakeOpenTabs } from './open_tabs/fake';
import { FakePageLeave } from './page_leave/fake';
import { FakePageShell } from './page_shell/fake';
import { FakePicturePreload } from './picture_preload/fake';
import { FakePreferences } from './preferences/fake';
import { FakeStoreReview } from './store_review/fake';
import { FakeStoreUpdate } from './store_update/fake';
import { FakeTextShare } from './text_share/fake';
import { FakeToasts } from './toast/fake';
import { FakeUndoKeys } from './undo_keys/fake';
import { FakeUrlOpener } from './url_opener/fake';

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  log: FakeLog;
  ads: FakeAds;
  consent: FakeConsent;
  appState: FakeAppState;
  storeReview: FakeStoreReview;
  storeUpdate: FakeStoreUpdate;
  deviceLocale: FakeDeviceLocale;
  fonts: FakeFontLoader;
  imagePicker: FakeImagePicker;
  documentDirection: FakeDocumentDirection;
  toasts: FakeToasts;
  capture: FakeCapture;
  files: FakeFiles;
  imageShare: FakeImageShare;
  gallery: FakeGallery;
  processExit: FakeProcessExit;
  textShare: FakeTextShare;
  urlOpener: FakeUrlOpener;
  backEntries: FakeBackEntries;
  pageLeave: FakePageLeave;
  openTabs: FakeOpenTabs;
  undoKeys: FakeUndoKeys;
  picturePreload: FakePicturePreload;
  pageShell: FakePageShell;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferences(),
    log: new FakeLog(),
    ads: new FakeAds(),
    consent: new FakeConsent(),
    appState: new FakeAppState(),
    storeReview: new FakeStoreReview(),
    storeUpdate: new FakeStoreUpdate(),
    deviceLocale: new FakeDeviceLocale(),
    fonts: new FakeFontLoader(),
    imagePicker: new FakeImagePicker(),
    documentDirection: new FakeDocumentDirection(),
    toasts: new FakeToasts(),
    capture: new FakeCapture(),
    files: new FakeFiles(),
    imageShare: new FakeImageShare(),
    gallery: new FakeGallery(),
    processExit: new FakeProcessExit(),
    textShare: new FakeTextShare(),
    urlOpener: new FakeUrlOpener(),
    backEntries: new FakeBackEntries(),
    pageLeave: new FakePageLeave(),
    openTabs: new FakeOpenTabs(),
    undoKeys: new FakeUndoKeys(),
    picturePreload: new FakePicturePreload(),
    pageShell: new FakePageShell(),
    ...overrides,
  };
}
