import { createFrameDecoder } from './frameDecoder';
import { QrScanner, type FrameSource } from './QrScanner';

/** The back camera's video in `video`, as frames for a scanner. */
function cameraSource(video: HTMLVideoElement, stream: MediaStream): FrameSource<HTMLVideoElement> {
  const tracks = stream.getVideoTracks();
  return {
    frame: () => (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0 ? video : null),
    pause: () => {
      video.pause();
      // A disabled track lets the platform turn the camera off while the screen waits.
      tracks.forEach((t) => (t.enabled = false));
    },
    resume: () => {
      tracks.forEach((t) => (t.enabled = true));
      video.play().catch(() => undefined);
    },
    release: () => {
      stream.getTracks().forEach((t) => t.stop());
      video.srcObject = null;
    },
  };
}

/** Opens the back camera into `video` and starts reading codes from it; rejects when there is no camera or no permission. */
export async function openCameraScanner(video: HTMLVideoElement): Promise<QrScanner<HTMLVideoElement>> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera on this platform');
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  try {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    return new QrScanner(cameraSource(video, stream), await createFrameDecoder());
  } catch (error) {
    stream.getTracks().forEach((t) => t.stop());
    video.srcObject = null;
    throw error;
  }
}
