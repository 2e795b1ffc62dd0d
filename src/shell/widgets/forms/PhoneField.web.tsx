import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyModule, log } from '../../../platform';
import { colors } from '../../colors';
import type * as PhoneInputModule from './PhoneInput';
import type { PhoneInputProps } from './PhoneInput';

// The phone input brings libphonenumber-js and every country's numbering plan: in the browser it
// is a chunk of its own, fetched as the first form with a phone field opens, not with the app.
const phoneInput = lazyModule(() => import('./PhoneInput'));
let loaded: typeof PhoneInputModule | undefined;

/** Starts fetching the phone input ahead, e.g. on the form before the one that has it. */
export function preloadPhoneField(): void {
  phoneInput.preload();
}

/** The phone input; until its chunk has come, an empty box of its size stands in its place. */
export function PhoneField(props: PhoneInputProps) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    phoneInput.load().then(
      found => {
        loaded = found;
        if (live) setModule(found);
      },
      (error: unknown) => log.warn('The phone input could not be fetched', error),
    );
    return () => {
      live = false;
    };
  }, [module]);
  if (module === undefined) return <View style={[styles.box, props.containerStyle]} />;
  return <module.PhoneInput {...props} />;
}

const styles = StyleSheet.create({
  // The input's own box: its border, corners, height and margin.
  box: {
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 10,
    minHeight: 48,
    marginBottom: 14,
  },
});
