/** A list of numbers as the logs write it: "[1, 2, 3]". */
export function formatBytes(bytes: ArrayLike<number>): string {
  return `[${(Array.isArray(bytes) ? (bytes as number[]) : Array.from(bytes)).join(', ')}]`;
}

export function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 255;
}

export function toUint8(bytes: readonly number[]): Uint8Array {
  return Uint8Array.from(bytes);
}

/** A binary frame as bytes: an ArrayBuffer, a view at its own offset, or a list of chunks (`ws`'s fragments); anything else is none. */
export function frameBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data) && data.every((c) => ArrayBuffer.isView(c))) {
    const chunks = data as ArrayBufferView[];
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(new Uint8Array(c.buffer, c.byteOffset, c.byteLength), at);
      at += c.byteLength;
    }
    return out;
  }
  return undefined;
}
