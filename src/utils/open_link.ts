import type { Platform } from '../platform';

import { tr } from './localization';

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Opens a link the platform's default way after asking whether anything can take it;
 * when nothing can, the user is told. Never rejects: callers start it without waiting.
 * The link stays out of the log, since it may carry what the user typed.
 */
export async function openLink(p: Platform, url: string, what: string): Promise<void> {
  const { urlOpener, toasts, log } = p;
  let openable = false;
  try {
    openable = url !== '' && (await urlOpener.canOpen(url));
  } catch (e) {
    log.log(`Asking whether the ${what} can be opened failed: ${describe(e)}`);
  }
  if (!openable) {
    toasts.show(tr('Something went wrong. Please try again later'));
    return;
  }
  try {
    await urlOpener.open(url);
  } catch (e) {
    log.log(`Opening the ${what} failed: ${describe(e)}`);
  }
}
