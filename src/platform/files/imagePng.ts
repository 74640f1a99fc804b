/** Waits for the picture (at once when it has loaded); rejects when it fails to load. */
export async function loadedImage(img: HTMLImageElement): Promise<HTMLImageElement> {
  if (!(img.complete && img.naturalWidth > 0)) await img.decode();
  return img;
}

/** The picture drawn at its own size and encoded as PNG; a picture from another origin without CORS cannot be read. */
export async function imageToPng(img: HTMLImageElement): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(img, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}
