import * as ExpoImagePicker from 'expo-image-picker';

import { libraryRequest } from './library_request';
import { maxPixels } from './picture_size';
import { PictureRefusedError, type ImagePicker, type PickedImage } from './types';

export { libraryRequest };

export const imagePicker: ImagePicker = {
  // The bound is not applied here: the picker has no size option (only quality and
  // cropping), and scaling the file would take another native module. The phone decodes
  // the picture for the screen at the size it is shown.
  pickFromLibrary: async (): Promise<PickedImage | null> => {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ ...libraryRequest });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    if (asset.type !== undefined && asset.type !== null && asset.type !== 'image') {
      throw new Error(`Picked a ${asset.type}, not a picture`);
    }
    const { width, height } = asset;
    // The picker read the size; the phone would decode a larger picture for the card.
    if (width * height > maxPixels) {
      throw new PictureRefusedError(
        'tooLarge',
        `The picture is ${width} x ${height}, above ${maxPixels} pixels`,
      );
    }
    return { uri: asset.uri, width, height };
  },
};
