// Web only: the browser's download of a picture, where it has no gallery or share sheet.

/** Hands the bytes to the browser's download, under `name`. */
export function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has read the URL long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
