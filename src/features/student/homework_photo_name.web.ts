import type { ImagePickerAsset } from 'expo-image-picker';

/** A browser hands back a blob address without a name; the chosen file's own name is kept. */
export function homeworkPhotoName(asset: ImagePickerAsset): string | undefined {
  const name = asset.fileName?.trim() ?? '';
  return name === '' ? undefined : name;
}
