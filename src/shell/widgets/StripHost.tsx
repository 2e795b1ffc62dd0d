import React from 'react';
import FlashMessage from 'react-native-flash-message';

/**
 * The one message-strip host, at the top. Not animated: the strip library ends an interrupted
 * slide as if it had finished, so a strip raised while the one before slides away (a success
 * just after a failed check) was cleared the moment it was set.
 */
export function StripHost() {
  return <FlashMessage position="top" animated={false} />;
}
