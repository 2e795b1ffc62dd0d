/*
 * Runs a declared field list against a real `useForm` and then tests the hook by itself. The
 * harness draws the fields, prints the form's values as JSON and offers a button that makes the
 * form busy, so a test types or presses by testID and reads the outcome back from the screen. The
 * hook tests call its functions directly and wrap state changes in `act`, so that `result.current`
 * is the new render when it is read.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { FormFields } from './FormFields';
import type { FieldSpec } from './FormFields';
import { useForm } from './useForm';
import type { Form } from './useForm';

/**
 * `last` belongs to the field without a `next`; no field uses `other`, so it reveals a toggle that
 * reaches the wrong flag.
 */
interface Values {
  user_name: string;
  email: string;
  phone: string;
  secret: string;
  last: string;
  shown: boolean;
  other: boolean;
}

// The chain skips a field on purpose (email → secret), as the registration forms do.
const FIELDS: readonly FieldSpec<Values>[] = [
  { kind: 'text', name: 'user_name', label: 'Name', next: 'email' },
  { kind: 'text', name: 'email', label: 'Email', note: '(work)', next: 'secret' },
  { kind: 'phone', name: 'phone', label: 'Phone', testID: 'tel', next: 'user_name' },
  { kind: 'password', name: 'secret', label: 'Secret', shown: 'shown', next: 'submit' },
  { kind: 'text', name: 'last', label: 'Last' },
];

const EMPTY: Values = {
  user_name: '',
  email: '',
  phone: '',
  secret: '',
  last: '',
  shown: false,
  other: false,
};

/**
 * With `spy`, only `focusNextInput` is replaced and the rest of the form stays real, so a test can
 * see which name was asked for without depending on focus.
 */
function Harness({ onSubmit, spy }: { onSubmit?: () => void; spy?: (name: string) => void }) {
  const form = useForm(EMPTY);
  const shown: Form<Values> = spy ? { ...form, focusNextInput: spy } : form;
  return (
    <>
      <FormFields form={shown} fields={FIELDS} onSubmit={onSubmit} testIDPrefix="f" />
      <Text testID="values">{JSON.stringify(form.values)}</Text>
      <Pressable
        testID="busy"
        onPress={() => form.setFlags({ showIndicator: true, isDisabled: true })}
      />
    </>
  );
}

/**
 * Reads what the form holds, not what an input shows: the two differ for the phone, whose input
 * shows digits only.
 */
const values = () => JSON.parse(String(screen.getByTestId('values').props.children)) as Values;

describe('FormFields', () => {
  it('draws the fields in order under `<prefix>-<field>` and keeps what is typed', () => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('f-user-name'), ' Amani ');
    fireEvent.changeText(screen.getByTestId('f-email'), 'a@b.c');
    fireEvent.changeText(screen.getByTestId('f-tel'), '712 345');
    fireEvent.changeText(screen.getByTestId('f-secret'), 'pw');
    // The text is stored untrimmed, while the phone arrives formatted: "712 345" loses its space
    // and gets Kenya's code, giving "+254712345".
    expect(values()).toEqual({
      ...EMPTY,
      user_name: ' Amani ',
      email: 'a@b.c',
      phone: '+254712345',
      secret: 'pw',
    });
    expect(screen.getByTestId('f-email').props.value).toBe('a@b.c');
    expect(screen.getByText('(work)')).toBeTruthy();
    expect(screen.getByText('Phone')).toBeTruthy();
  });

  // Each row is the input, where its key leads and the key's type; "nothing" stands for a field
  // without `next`, which gets no key props at all.
  it.each<[string, string, string | undefined]>([
    ['f-user-name', 'email', 'next'],
    ['f-email', 'secret', 'next'],
    ['f-tel', 'user_name', 'next'],
    ['f-secret', 'submit', 'go'],
    ['f-last', 'nothing', undefined],
  ])("the keyboard's key of %s leads to %s", (testID, target, returnKeyType) => {
    const spy = jest.fn();
    const onSubmit = jest.fn();
    render(<Harness spy={spy} onSubmit={onSubmit} />);
    const input = screen.getByTestId(testID);
    expect(input.props.returnKeyType).toBe(returnKeyType);
    fireEvent(input, 'submitEditing');
    const field = target !== 'submit' && target !== 'nothing';
    // A field target is one focus call with that name; "submit" and "nothing" must not move the
    // focus.
    expect(spy.mock.calls).toEqual(field ? [[target]] : []);
    expect(onSubmit).toHaveBeenCalledTimes(target === 'submit' ? 1 : 0);
  });

  it('disables the text and password inputs while busy, never the phone input', () => {
    render(<Harness />);
    fireEvent.press(screen.getByTestId('busy'));
    for (const id of ['f-user-name', 'f-email', 'f-secret', 'f-last']) {
      expect(screen.getByTestId(id).props.editable).toBe(false);
    }
    // `Field` passes `disabled` to the text and password inputs but not to the phone input, so it
    // stays editable.
    expect(screen.getByTestId('f-tel').props.editable).toBe(true);
  });

  it('the eye shows and hides the text by its own flag, and only that flag', () => {
    render(<Harness />);
    expect(screen.getByTestId('f-secret').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('f-secret-eye'));
    expect(screen.getByTestId('f-secret').props.secureTextEntry).toBe(false);
    expect(values()).toMatchObject({ shown: true, other: false });
  });
});

describe('useForm', () => {
  it('moves the focus to the input registered under a name, and not once it is gone', () => {
    const { result } = renderHook(() => useForm(EMPTY));
    const email = { focus: jest.fn() };
    // The ref is a function: called with an input it registers it, called with null, as React does
    // on unmount, it removes it.
    result.current.inputRef('email')(email);
    result.current.focusNextInput('email');
    // Nothing is registered under this name, so the call must pass quietly and leave the email's
    // count at one.
    result.current.focusNextInput('secret');
    expect(email.focus).toHaveBeenCalledTimes(1);
    result.current.inputRef('email')(null);
    result.current.focusNextInput('email');
    expect(email.focus).toHaveBeenCalledTimes(1);
  });

  it('keeps one ref per name across renders', () => {
    const { result, rerender } = renderHook(() => useForm(EMPTY));
    const first = result.current.inputRef('email');
    act(() => result.current.update({ email: 'x' }));
    rerender({});
    // React calls an old callback ref with null and the new one with the input whenever the
    // function changes, so a fresh ref per render would unregister and register the input each
    // time.
    expect(result.current.inputRef('email')).toBe(first);
    expect(result.current.inputRef('secret')).not.toBe(first);
  });

  it('a flag change without isDisabled leaves the inputs as they are', () => {
    const { result } = renderHook(() => useForm(EMPTY));
    const flags = () => [result.current.showIndicator, result.current.isDisabled];
    act(() => result.current.setFlags({ showIndicator: true }));
    expect(flags()).toEqual([true, false]);
    act(() => result.current.setFlags({ showIndicator: true, isDisabled: true }));
    // Leaves out `isDisabled`, which must keep the true set just before instead of going back to
    // false.
    act(() => result.current.setFlags({ showIndicator: false }));
    expect(flags()).toEqual([false, true]);
  });

  it('updates and toggles one value, keeping the others', () => {
    const { result } = renderHook(() => useForm(EMPTY));
    // All three changes run before the next render, so each must build on the one before; merging
    // into the values of the last render would lose "a" and "b".
    act(() => {
      result.current.update({ email: 'a' });
      result.current.update({ secret: 'b' });
      result.current.toggle('other');
    });
    expect(result.current.values).toEqual({ ...EMPTY, email: 'a', secret: 'b', other: true });
  });
});
