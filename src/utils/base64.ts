// Base64 texts the server sends for files (receipts and other documents).

const base64Text = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * The bytes of a Base64 text, in the standard or the URL-safe alphabet, with or without its padding;
 * line breaks and blanks are skipped. Throws on anything else, also on a text without data, so that a
 * caller can refuse it before it writes a file.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  const data = compact.replace(/=+$/, '');
  const padded = compact.length !== data.length;
  if (
    data === '' ||
    !base64Text.test(compact) ||
    data.length % 4 === 1 ||
    (padded && compact.length % 4 !== 0)
  ) {
    throw new Error('Not a Base64 text');
  }
  const binary = atob(data.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
