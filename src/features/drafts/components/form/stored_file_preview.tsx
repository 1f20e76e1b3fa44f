import { useEffect, useState } from 'react';
import { fileStore } from '../../../../platform/files';
import { LocalFilePreview } from '../../../../widgets/commons/local_file_preview';

/** The preview of a document kept in the file store, read once its path is known. */
export function StoredFilePreview({ path, bottomInset }: { path: string; bottomInset?: number }) {
  const [blob, setBlob] = useState<Blob>();
  useEffect(() => {
    let live = true;
    setBlob(undefined);
    void fileStore
      .read(path)
      .then((b) => {
        if (live) setBlob(b);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return blob ? <LocalFilePreview path={path} blob={blob} bottomInset={bottomInset} /> : null;
}
