import type { FrameDecoder } from './QrScanner';

interface DetectedBarcode {
  rawValue?: string;
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options?: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames wider than this are scaled down before jsqr reads them. */
const MAX_DECODE_WIDTH = 640;

/** The platform's own detector, with every format it knows; null where it is missing or knows none. */
async function platformDecoder(): Promise<FrameDecoder<HTMLVideoElement> | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return async (video) => (await detector.detect(video)).map((b) => b.rawValue ?? '');
  } catch {
    return null;
  }
}

/** Fetches the fallback decoder's code ahead of a scan, so that a scan opened without a network still decodes. */
export function preloadFrameDecoder(): Promise<unknown> {
  return import('jsqr');
}

/** jsqr over the video's pixels; the library is fetched only when a scanner first needs it. */
async function jsqrDecoder(): Promise<FrameDecoder<HTMLVideoElement>> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d canvas');
  return async (video) => {
    const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    if (width === 0 || height === 0) return [];
    if (canvas.width !== width || canvas.height !== height) Object.assign(canvas, { width, height });
    context.drawImage(video, 0, 0, width, height);
    const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'attemptBoth' });
    return found ? [found.data] : [];
  };
}

/** `BarcodeDetector` where the platform has it, else jsqr. */
export async function createFrameDecoder(): Promise<FrameDecoder<HTMLVideoElement>> {
  return (await platformDecoder()) ?? jsqrDecoder();
}
