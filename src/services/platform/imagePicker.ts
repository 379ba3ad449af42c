import * as ImagePicker from 'expo-image-picker';

import { encodePickedPhoto } from './photoEncode';

// The one owner of the image picker. In a browser the library is a hidden file input and the
// picked image a blob: address; permission calls there always answer granted.

export type ImageSource = 'library' | 'camera';

export type PickedImage = {
  uri: string;
  base64: string | null;
  mimeType: string | null;
  width: number;
  height: number;
};

export type ImagePickOptions = {
  quality: number;
  /** Also read the image as Base64. */
  base64?: boolean;
  /** Let the user crop to a square first. */
  square?: boolean;
};

/** Asks for the permission the source needs; true when granted. */
export async function requestImagePermission(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Opens the library or the camera for one image; null when the user cancelled or nothing came back. */
export async function launchImagePicker(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
    base64: options.base64 ?? false,
    exif: false,
    ...(options.square ? { allowsEditing: true, aspect: [1, 1] as [number, number] } : {}),
  };
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(pickerOptions) : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const picked: PickedImage = {
    uri: asset.uri,
    base64: asset.base64 ?? null,
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
  };
  return picked.base64 ? encodePickedPhoto(picked, options.quality) : picked;
}
