// The pictures the card keeps between runs: copies the app owns, never a picker's path.

/** The folder of kept pictures, inside the documents directory. */
export const keptPicturesFolder = 'card_pictures';

/** A kept picture's name: letters, digits, "-" and "_", and a short extension. */
const namePattern = /^[A-Za-z0-9_-]{1,80}(\.[a-z0-9]{1,5})?$/;

export const isKeptPictureName = (name: string): boolean => namePattern.test(name);

/** Refuses anything but a bare file name, so a kept value can never point elsewhere. */
export function checkKeptPictureName(name: string): string {
  if (!isKeptPictureName(name)) throw new Error(`not a kept picture's name: ${name}`);
  return name;
}
