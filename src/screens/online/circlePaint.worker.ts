// Fills the last-command circle's canvas with each colour it is sent as 0xRRGGBB; a negative number clears it.
let context: OffscreenCanvasRenderingContext2D | null = null;

const scope = self as unknown as { onmessage: ((event: MessageEvent<OffscreenCanvas | number>) => void) | null };

scope.onmessage = ({ data }) => {
  if (typeof data !== 'number') {
    context = data.getContext('2d');
    return;
  }
  if (!context) return;
  const { width, height } = context.canvas;
  if (data < 0) {
    context.clearRect(0, 0, width, height);
    return;
  }
  context.fillStyle = `#${data.toString(16).padStart(6, '0')}`;
  context.fillRect(0, 0, width, height);
};
