import type { ImagePickerAsset } from 'expo-image-picker';

/** On the device the picked file's path ends in its name; the upload takes it from there. */
export function homeworkPhotoName(_asset: ImagePickerAsset): string | undefined {
  return undefined;
}
