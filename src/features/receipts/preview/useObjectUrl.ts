import { useEffect, useState } from 'react';

/** A blob URL of `bytes` while the calling view is drawn; revoked when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | undefined, type = ''): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (bytes === undefined) {
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], type === '' ? {} : { type }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, type]);
  return url;
}
