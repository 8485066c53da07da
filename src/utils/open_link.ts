import type { Platform } from '../platform';

import { tr } from './localization';
import { errorMessage } from './error_message';

/**
 * The longest link the app opens. Browsers drop far longer ones without a word (a
 * multi-megabyte address is blocked while the form looks sent).
 */
export const maxLinkLength = 32_000;

/**
 * Opens a link the platform's default way after asking whether anything can take it;
 * when nothing can, or it is too long to be opened, the user is told. Never rejects: callers start it without waiting.
 * The link stays out of the log, since it may carry what the user typed.
 */
export async function openLink(p: Platform, url: string, what: string): Promise<void> {
  const { urlOpener, toasts, log } = p;
  if (url.length > maxLinkLength) {
    log.log(`The ${what} is ${url.length} characters long, over ${maxLinkLength}; not opened`);
    toasts.show(tr('Something went wrong. Please try again later'));
    return;
  }
  let openable = false;
  try {
    openable = url !== '' && (await urlOpener.canOpen(url));
  } catch (e) {
    log.log(`Asking whether the ${what} can be opened failed: ${errorMessage(e)}`);
  }
  if (!openable) {
    toasts.show(tr('Something went wrong. Please try again later'));
    return;
  }
  try {
    await urlOpener.open(url);
  } catch (e) {
    log.log(`Opening the ${what} failed: ${errorMessage(e)}`);
  }
}
