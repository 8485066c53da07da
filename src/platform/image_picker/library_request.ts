import type * as ExpoImagePicker from 'expo-image-picker';

// The system's own photo picker needs no permission on either platform; on the web
// expo-image-picker opens a file input.
export const libraryRequest: Readonly<ExpoImagePicker.ImagePickerOptions> = Object.freeze({
  mediaTypes: ['images'] as ExpoImagePicker.MediaType[],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: true,
});
