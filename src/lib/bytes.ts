/** A list of numbers as the logs write it: "[1, 2, 3]". */
export function formatBytes(bytes: ArrayLike<number>): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

export function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 255;
}

export function toUint8(bytes: readonly number[]): Uint8Array {
  return Uint8Array.from(bytes);
}
