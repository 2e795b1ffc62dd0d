import React, { useEffect, useState } from 'react';
import { afterNextFrame, log } from '../../platform';
import { loadStripLibrary, loadedStripLibrary, stripHostUp } from '../strips';

/**
 * The one message-strip host, at the top. Not animated: the strip library ends an interrupted
 * slide as if it had finished, so a strip raised while the one before slides away (a success
 * just after a failed check) was cleared the moment it was set. Drawn once the strip library has
 * loaded, after the first screen's frame.
 */
export function StripHost() {
  const [library, setLibrary] = useState(loadedStripLibrary);

  useEffect(() => {
    if (library) return;
    let live = true;
    afterNextFrame()
      .then(loadStripLibrary)
      .then(
        loaded => {
          if (live) setLibrary(loaded);
        },
        error => log.error('The message strips could not be loaded', error),
      );
    return () => {
      live = false;
    };
  }, [library]);

  // After the library's host has mounted (and registered itself), which its own mount does first.
  useEffect(() => {
    if (library) stripHostUp();
  }, [library]);

  if (!library) return null;
  const FlashMessage = library.default;
  return <FlashMessage position="top" animated={false} />;
}
