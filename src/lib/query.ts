/** An unpaired surrogate has no UTF-8 form: written as U+FFFD, as the URL standard does, or refused with a URIError. */
export type UnpairedSurrogate = 'replace' | 'refuse';

const UNPAIRED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A URL query value: its UTF-8 bytes, every byte outside the RFC 3986 unreserved set as %XX. */
export function encodeQueryValue(value: string, unpaired: UnpairedSurrogate = 'replace'): string {
  const text = unpaired === 'replace' ? value.replace(UNPAIRED, '\uFFFD') : value;
  // encodeURIComponent leaves `!'()*` as they are, though they are outside the unreserved set.
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
