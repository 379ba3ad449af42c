import type { PickedImage } from './imagePicker';

/** The longest side, in pixels, a photo keeps on its way to the assistant. */
export const PHOTO_MAX_SIDE = 1600;

const JPEG = 'image/jpeg';

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked photo could not be decoded'));
    image.src = uri;
  });
}

/**
 * A browser's picker hands over the file as it is (its quality setting does nothing there), so a
 * camera photo or a screenshot goes out as many megabytes. The photo is drawn again, at most
 * PHOTO_MAX_SIDE on its longest side, and encoded as JPEG at the asked quality; one that cannot
 * be decoded goes as it came.
 */
export async function encodePickedPhoto(image: PickedImage, quality: number): Promise<PickedImage> {
  try {
    const picture = await load(image.uri);
    const width = picture.naturalWidth;
    const height = picture.naturalHeight;
    if (width <= 0 || height <= 0) return image;
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(width, height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) return image;
    // JPEG has no transparency: a clear background would turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const dataUrl = canvas.toDataURL(JPEG, quality);
    const comma = dataUrl.indexOf(',');
    if (!dataUrl.startsWith(`data:${JPEG}`) || comma < 0) return image;
    return { ...image, base64: dataUrl.slice(comma + 1), mimeType: JPEG, width: canvas.width, height: canvas.height };
  } catch {
    return image;
  }
}
