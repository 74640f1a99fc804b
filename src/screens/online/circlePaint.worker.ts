// Fills the last-command circle's canvas with each colour it is sent; null clears it.
let context: OffscreenCanvasRenderingContext2D | null = null;

const scope = self as unknown as { onmessage: ((event: MessageEvent<{ canvas?: OffscreenCanvas; colour?: string | null }>) => void) | null };

scope.onmessage = ({ data }) => {
  if (data.canvas) {
    context = data.canvas.getContext('2d', { alpha: true });
    return;
  }
  if (!context) return;
  const { width, height } = context.canvas;
  if (data.colour) {
    context.fillStyle = data.colour;
    context.fillRect(0, 0, width, height);
  } else {
    context.clearRect(0, 0, width, height);
  }
};
