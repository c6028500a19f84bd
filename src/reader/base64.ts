// Sizes of the PDF bridge and the base64 of its replies, kept free of imports so the bench and
// the page-side scripts can load them alone.

/** The largest span the bridge serves, and the part size the page asks in. */
export const PDF_RANGE_CHUNK_BYTES = 262144;
export const PDF_BASE64_SLICE_BYTES = 8192;

/** Base64 of the bytes, made into one text 8192 bytes at a time so no call takes more values. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += PDF_BASE64_SLICE_BYTES) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + PDF_BASE64_SLICE_BYTES) as unknown as number[]);
  }
  return btoa(binary);
}
