/** What the gallery saver reports back. */
export interface SaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Saves PNG bytes as a picture named `name`; `quality` is 0–100. */
  saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<SaveResult>;
}

/** A name from a server made safe as a file name: no path separators or control characters. */
export function pictureFileName(name: string, extension = 'png'): string {
  // eslint-disable-next-line no-control-regex
  const base = name.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_').replace(/^[.\s]+|[.\s]+$/g, '');
  return `${base === '' ? 'picture' : base}.${extension}`;
}

/** Without a photo gallery, a picture "saved" in the browser is a download of the PNG. */
export const downloadSaver: GallerySaver = {
  saveImage(bytes, { name }) {
    const fileName = pictureFileName(name);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return Promise.resolve({ isSuccess: true, filePath: fileName });
  },
};

/** The phone's gallery saver. */
export function gallerySaver(): GallerySaver {
  return downloadSaver;
}
