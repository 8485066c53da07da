/** A request to the share sheet for files the app has written. */
export interface FileShareRequest {
  /** Full paths, as the files module gives them. */
  readonly paths: readonly string[];
  /** Content type of the files, e.g. "image/png". */
  readonly mimeType: string;
  /** Title of the share panel; null for the platform's own. */
  readonly title: string | null;
  readonly subject: string;
  /** Texts offered beside the files. */
  readonly texts: readonly string[];
}

/**
 * The share sheet could not be opened at all (no sharing on this device, the file could not
 * be handed over): unlike what happens inside an open sheet, the user should hear of it.
 */
export class ShareSheetUnavailable extends Error {
  override name = 'ShareSheetUnavailable';
}

export const isShareSheetUnavailable = (e: unknown): boolean =>
  e instanceof ShareSheetUnavailable ||
  (typeof e === 'object' &&
    e !== null &&
    (e as { name?: unknown }).name === 'ShareSheetUnavailable');

export interface ImageShare {
  /**
   * Offers the files to other apps. Resolves when the platform is done with the request
   * (the user may have shared or dismissed it; platforms do not tell which). Rejects with
   * `ShareSheetUnavailable` when no sheet could be opened.
   */
  shareFiles(request: FileShareRequest): Promise<void>;
}
