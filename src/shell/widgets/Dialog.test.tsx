/*
 * Renders the dialog with a single text inside and checks how it closes, how its card is styled,
 * and that it draws nothing while hidden. The tests share one helper that renders it and hands
 * back the close callback for counting.
 */
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dialog } from './Dialog';
import { theme } from './theme';

function show(visible: boolean, onClose = jest.fn()) {
  render(
    <Dialog
      visible={visible}
      onClose={onClose}
      testID="card"
      outsideTestID="outside"
      outsideLabel="Close"
      style={{ paddingBottom: 8 }}
    >
      <Text>Inside</Text>
    </Dialog>,
  );
  return onClose;
}

describe('Dialog', () => {
  it('closes on a touch outside the card and on the back key, not on a touch inside', () => {
    const onClose = show(true);
    // A press climbs from the text through its ancestors looking for a handler. The touch area
    // lies beside the card, not around it, so none is found.
    fireEvent.press(screen.getByText('Inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('outside'));
    // The back key reaches a modal as `onRequestClose`, called here directly; with the press
    // outside that makes the two calls.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Close')).toBe(screen.getByTestId('outside'));
  });

  it('draws its card over the backdrop colour, with the caller’s spacing laid over its own', () => {
    show(true);
    // Flattening lets later styles win: the caller's bottom padding of 8 stands beside the card's
    // own general padding.
    const card = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(card).toMatchObject({
      backgroundColor: theme.color.surface,
      padding: theme.spacing.xl,
      paddingBottom: 8,
    });
    // The view that carries the backdrop colour is two parents up from the card, so another
    // wrapper between them would break this step.
    const backdrop = screen.getByTestId('card').parent?.parent;
    expect(StyleSheet.flatten(backdrop?.props.style).backgroundColor).toBe(theme.color.backdrop);
  });

  it('shows nothing while hidden', () => {
    show(false);
    expect(screen.queryByText('Inside')).toBeNull();
    expect(screen.queryByTestId('outside')).toBeNull();
  });
});
