/*
 * Checks the photo picker with a mocked gallery: the options it sends, the path it returns and the
 * two outcomes that give undefined. The picker runs with the device's name function, while the web
 * one is imported by its full file name and tested directly.
 */
import * as ImagePicker from 'expo-image-picker';

import * as webName from './homework_photo_name.web';
import { pickHomeworkPhoto } from './homework_photo_picker';

// Jest hoists this call above the imports, so the picker module receives the mock too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const asset = (uri: string, fileName?: string | null) =>
  ({ uri, width: 10, height: 10, fileName }) as ImagePicker.ImagePickerAsset;

// Drops the reply set by the previous test along with its recorded calls.
beforeEach(() => launch.mockReset());

test('asks the gallery for one image at quality 85', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickHomeworkPhoto()).resolves.toBeUndefined();
  expect(launch).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    quality: 0.85,
    allowsMultipleSelection: false,
  });
});

test('on the device the picked path is kept and no name is taken from the picker', async () => {
  launch.mockResolvedValue({
    canceled: false,
    assets: [asset('file:///cache/ImagePicker/IMG_0042.jpg', 'picker-name.jpg')],
  });
  await expect(pickHomeworkPhoto()).resolves.toEqual({
    path: 'file:///cache/ImagePicker/IMG_0042.jpg',
  });
});

// The gallery reports a pick here, so only the empty uri leads to undefined.
test('a pick without an address counts as cancelled', async () => {
  launch.mockResolvedValue({ canceled: false, assets: [asset('')] });
  await expect(pickHomeworkPhoto()).resolves.toBeUndefined();
});

test.each<[string | null | undefined, string | undefined]>([
  ['answer.png', 'answer.png'],
  ['  ', undefined],
  [null, undefined],
  [undefined, undefined],
])('in a browser the chosen file name %j gives the name %j', (fileName, name) => {
  expect(webName.homeworkPhotoName(asset('blob:http://127.0.0.1/1', fileName))).toBe(name);
});
