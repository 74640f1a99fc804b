// Fills the last-command circle's canvas with each colour it is sent as 0xRRGGBB (a negative number clears it), and
// with the colour of each colour packet the centre's socket copies to a port it is given.
import { decodeCentreFrame } from '../../centre/centreFrames';

let context: OffscreenCanvasRenderingContext2D | null = null;
let follow: MessagePort | null = null;

const scope = self as unknown as { onmessage: ((event: MessageEvent<OffscreenCanvas | number | { follow: MessagePort }>) => void) | null };

function paint(colour: number): void {
  if (!context) return;
  const { width, height } = context.canvas;
  if (colour < 0) {
    context.clearRect(0, 0, width, height);
    return;
  }
  context.fillStyle = `#${colour.toString(16).padStart(6, '0')}`;
  context.fillRect(0, 0, width, height);
}

scope.onmessage = ({ data }) => {
  if (typeof data === 'number') return paint(data);
  if (data instanceof OffscreenCanvas) {
    context = data.getContext('2d');
    return;
  }
  // Only the newest connection's frames count.
  follow?.close();
  follow = data.follow;
  follow.onmessage = ({ data: frame }: MessageEvent<unknown>) => {
    const decoded = decodeCentreFrame(frame);
    if (decoded.kind === 'colour') paint((decoded.red << 16) | (decoded.green << 8) | decoded.blue);
  };
};
