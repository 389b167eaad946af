// The robot's link code arrives as an image data URI. Only the Base64 after the last comma is
// used; the bytes are shown only when they are an image the page knows by its signature, so a
// damaged code reads as "no code yet" rather than as a broken picture.

export interface LinkCodeImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** The image as a data URI of the type its bytes show, for an <img>. */
  readonly src: string;
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 (padding required), undefined for anything else. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text === '' || !base64Pattern.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const signatures: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

function imageType(bytes: Uint8Array): string | undefined {
  for (const [type, signature] of signatures) {
    if (bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte)) return type;
  }
  // RIFF....WEBP
  const riff = [0x52, 0x49, 0x46, 0x46].every((byte, i) => bytes[i] === byte);
  const webp = [0x57, 0x45, 0x42, 0x50].every((byte, i) => bytes[i + 8] === byte);
  return riff && webp ? 'image/webp' : undefined;
}

/** The link code's image, or undefined while there is no usable code. */
export function linkCodeImage(qr: string): LinkCodeImage | undefined {
  const comma = qr.lastIndexOf(',');
  if (comma < 0) return undefined;
  const base64 = qr.slice(comma + 1).trim();
  const bytes = decodeBase64(base64);
  if (bytes === undefined) return undefined;
  const mimeType = imageType(bytes);
  return mimeType === undefined ? undefined : { bytes, mimeType, src: `data:${mimeType};base64,${base64}` };
}
