import { useEffect, useMemo } from 'react';

/** A blob URL of `bytes` while the calling view is drawn; revoked when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined, type = ''): string | undefined {
  const url = useMemo(
    () => (bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type === '' ? {} : { type }))),
    [bytes, type],
  );
  useEffect(() => (url === undefined ? undefined : () => URL.revokeObjectURL(url)), [url]);
  return url;
}
