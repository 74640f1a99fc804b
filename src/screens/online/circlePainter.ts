/** Paints a circle's colour on a canvas of its own; `null` shows the circle's own background again. */
export interface CirclePainter {
  paint(colour: readonly [number, number, number] | null): void;
  /** A port on which the painter takes raw centre frames and paints each colour packet's colour; the newest port counts. */
  follow(): MessagePort | null;
  close(): void;
}

/**
 * A painter whose canvas a worker fills, so that a new colour takes no frame of the page's own thread; null where the
 * platform has no worker canvas. `failed` is called once if the worker cannot run (its code could not be loaded).
 */
export function startCirclePainter(circle: HTMLElement, failed: () => void): CirclePainter | null {
  if (typeof Worker === 'undefined' || typeof HTMLCanvasElement === 'undefined' || !('transferControlToOffscreen' in HTMLCanvasElement.prototype)) return null;
  const canvas = document.createElement('canvas');
  canvas.className = 'online-last-canvas';
  canvas.width = canvas.height = 4;
  canvas.setAttribute('aria-hidden', 'true');
  let worker: Worker;
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./circlePaint.worker.ts', import.meta.url), { type: 'module' });
    worker.postMessage(offscreen, [offscreen]);
  } catch {
    return null;
  }
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    worker.terminate();
    canvas.remove();
  };
  worker.onerror = () => {
    if (!open) return;
    close();
    failed();
  };
  circle.prepend(canvas);
  return {
    paint: (colour) => {
      // A number is the cheapest message to copy across: one a colour, many a second.
      if (open) worker.postMessage(colour ? (colour[0] << 16) | (colour[1] << 8) | colour[2] : -1);
    },
    follow: () => {
      if (!open || typeof MessageChannel === 'undefined') return null;
      const channel = new MessageChannel();
      worker.postMessage({ follow: channel.port2 }, [channel.port2]);
      return channel.port1;
    },
    close,
  };
}
