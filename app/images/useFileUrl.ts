import { useEffect, useState } from 'react';
import { files } from '../platform/files';

/** A URL that shows the app's file at `path`, released when the path changes or the view goes. */
export function useFileUrl(path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let gone = false;
    files
      .get()
      .objectUrl(path)
      .then(
        (made) => {
          if (gone) {
            files.get().releaseObjectUrl(made);
            return;
          }
          url = made;
          setShown({ path, url: made });
        },
        () => {},
      );
    return () => {
      gone = true;
      if (url) files.get().releaseObjectUrl(url);
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : undefined;
}
