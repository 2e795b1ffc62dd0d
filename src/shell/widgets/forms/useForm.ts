import { useMemo, useRef, useState } from 'react';

// What every form screen keeps: the values of its inputs (and its eye and box flags), the busy
// flags `showIndicator` (the loading overlay) and `isDisabled` (the inputs are disabled), and
// the inputs by name, so that the keyboard's "next" key can move the focus on.

/** The names of the form's text values. */
export type TextKey<V> = { [K in keyof V]-?: V[K] extends string ? K : never }[keyof V] & string;

/** The names of the form's flags (an eye, a box). */
export type FlagKey<V> = { [K in keyof V]-?: V[K] extends boolean ? K : never }[keyof V] & string;

export interface FormFlags {
  showIndicator: boolean;
  isDisabled: boolean;
}

/** A change of the busy flags; without `isDisabled` the inputs stay as they are. */
export interface FlagChange {
  showIndicator: boolean;
  isDisabled?: boolean;
}

export type SetFlags = (change: FlagChange) => void;

/** Anything the focus can be moved to: a text input, the phone input's input. */
export interface Focusable {
  focus(): void;
}

export interface Form<V> extends FormFlags {
  values: V;
  /** Replaces the given values, keeping the others. */
  update(change: Partial<V>): void;
  toggle(name: FlagKey<V>): void;
  setFlags: SetFlags;
  /** Moves the keyboard focus to the input of that name. */
  focusNextInput(name: TextKey<V>): void;
  /** The ref an input of that name is drawn with. */
  inputRef(name: TextKey<V>): (input: Focusable | null) => void;
}

export function useForm<V extends object>(initial: V | (() => V)): Form<V> {
  const [values, setValues] = useState<V>(initial);
  const [flags, setFlagState] = useState<FormFlags>({ showIndicator: false, isDisabled: false });
  const inputs = useRef(new Map<string, Focusable>());
  const refs = useRef(new Map<string, (input: Focusable | null) => void>());

  const actions = useMemo(
    () => ({
      update: (change: Partial<V>) => setValues(current => ({ ...current, ...change })),
      toggle: (name: FlagKey<V>) =>
        setValues(current => ({ ...current, [name]: !current[name as keyof V] })),
      setFlags: (change: FlagChange) =>
        setFlagState(current => ({
          showIndicator: change.showIndicator,
          isDisabled: change.isDisabled ?? current.isDisabled,
        })),
      focusNextInput: (name: TextKey<V>) => inputs.current.get(name)?.focus(),
      // One ref per name for the form's life: a new one at each render would detach and
      // attach every input again.
      inputRef: (name: TextKey<V>) => {
        let ref = refs.current.get(name);
        if (!ref) {
          ref = input => {
            if (input) inputs.current.set(name, input);
            else inputs.current.delete(name);
          };
          refs.current.set(name, ref);
        }
        return ref;
      },
    }),
    [],
  );

  return { values, ...flags, ...actions };
}
