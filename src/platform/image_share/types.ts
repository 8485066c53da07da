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

export interface ImageShare {
  /**
   * Offers the files to other apps. Resolves when the platform is done with the request
   * (the user may have shared or dismissed it; platforms do not tell which).
   */
  shareFiles(request: FileShareRequest): Promise<void>;
}
