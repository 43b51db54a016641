import * as ImagePicker from 'expo-image-picker';

import { homeworkPhotoName } from './homework_photo_name';

/** A picked photo: where to read it, and on the web the chosen file's name. */
export type HomeworkPhoto = { path: string; name?: string };

/** Asks the gallery for one image at quality 85 of 100; undefined when the user cancels. */
export async function pickHomeworkPhoto(): Promise<HomeworkPhoto | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.85,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined || asset.uri === '') return undefined;
  const name = homeworkPhotoName(asset);
  return name === undefined ? { path: asset.uri } : { path: asset.uri, name };
}
