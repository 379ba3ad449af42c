import type { PickedImage } from './imagePicker';

/** The longest side, in pixels, a photo keeps on its way to the assistant. */
export const PHOTO_MAX_SIDE = 1600;

/** On the phone the picker has already scaled and compressed the photo at the asked quality. */
export async function encodePickedPhoto(image: PickedImage, _quality: number): Promise<PickedImage> {
  return image;
}
