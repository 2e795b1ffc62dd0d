import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../colors';
import { onDemand } from '../onDemand';
import type { PhoneInputProps } from './PhoneInput';

// The phone input brings libphonenumber-js and every country's numbering plan: in the browser it
// is a chunk of its own, fetched as the first form with a phone field opens, not with the app.
const phoneField = onDemand(
  () => import('./PhoneInput'),
  module => module.PhoneInput,
  // An empty box of the input's size stands in its place until it has come.
  (props: PhoneInputProps) => <View style={[styles.box, props.containerStyle]} />,
  'The phone input',
);

/** The phone input, fetched the first time it is drawn. */
export const PhoneField = phoneField.Component;

/** Starts fetching the phone input ahead, e.g. on the form before the one that has it. */
export const preloadPhoneField = phoneField.preload;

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
