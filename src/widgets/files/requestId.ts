/**
 * A new random id (version-4 UUID, lower case, 8-4-4-4-12) for a new record or for a request
 * that may be repeated: a repeat carries the same id, so the server can recognise it.
 */
export function newInvoiceRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The request ids of a photo's uploads: the same photo (the same bytes object) sent again after a
 * failure goes out under the id it had, so the server stores it once; another photo gets a new one.
 */
export function idPerPhoto(newId: () => string): (photo: Uint8Array) => string {
  let last: { readonly photo: Uint8Array; readonly id: string } | undefined;
  return (photo) => {
    if (last?.photo !== photo) last = { photo, id: newId() };
    return last.id;
  };
}
