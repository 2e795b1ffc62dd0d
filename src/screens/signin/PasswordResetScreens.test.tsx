/*
 * Tests the two steps of recovering a password, asking for a code and then setting a new password,
 * against in-memory HTTP replies. The first step must end on an empty reset screen stacked above
 * it, and the second must return to sign-in. Further cases cover leaving early, the independent
 * visibility toggles and double presses. Tests that show a confirmation strip end by letting it
 * settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { pressTwice, renderScreen, settle } from '../../../jest/render';
import ForgotPassword from './ForgotPassword';
import ResetPassword from './ResetPassword';
import { PASSWORD_UPDATED, RESET_CODE_SENT } from './passwordReset';

let mem: MemoryPlatform;

// Installed before each test because the assertions on requests[0] and on request counts assume
// that nothing is left from an earlier one.
beforeEach(() => {
  mem = useMemoryPlatform();
});

/**
 * Looks the input up at each call, so it returns the value currently rendered.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

// The strip host arms its hide timer only when its show animation ends; ending the test first
// leaves that timer running after the host has been unmounted.
const letStripSettle = () => settle(400);

describe('forgot-password screen', () => {
  it('on 201 opens an empty reset screen above it and shows the confirmation', async () => {
    // Holds the reply back so the spinner stays up long enough to be found before the confirmation
    // replaces it.
    mem.http.setDelay(200);
    mem.http.route('POST', '/api/auth/passwords/reset-code', { status: 201, body: {} });
    const { stack } = renderScreen(ForgotPassword, {
      route: 'forgotPassword',
      below: ['login'],
      opens: ['resetPassword'],
      screens: { resetPassword: ResetPassword },
    });
    // The surrounding spaces are deliberate: the request body asserted below contains the trimmed
    // address.
    fireEvent.changeText(screen.getByTestId('forgot-user-name'), ' amani@example.com ');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByTestId('spinner')).toBeTruthy();
    expect(await screen.findByText(RESET_CODE_SENT)).toBeTruthy();
    expect(stack()).toEqual(['Login', 'ForgotPassword', 'ResetPassword']);
    expect(mem.http.requests[0].body).toEqual({ user_name: 'amani@example.com' });
    // The user name typed on the first screen is not carried over, so the reset form has to be
    // filled in from scratch.
    for (const field of [
      'reset-code',
      'reset-user-name',
      'reset-password',
      'reset-confirm-password',
    ]) {
      expect(valueOf(field)).toBe('');
    }
    expect(screen.queryByTestId('spinner')).toBeNull();
    await letStripSettle();
  });
});

describe('reset screen', () => {
  // Places both earlier screens underneath, so a test can tell going back one step from returning
  // all the way to sign-in.
  const renderReset = () =>
    renderScreen(ResetPassword, {
      route: 'resetPassword',
      below: ['login', 'forgotPassword'],
    });

  it('on 200 confirms and returns to sign-in', async () => {
    mem.http.route('PUT', '/api/auth/passwords/reset', {
      status: 200,
      body: { success: true },
    });
    const { stack } = renderReset();
    fireEvent.changeText(screen.getByTestId('reset-code'), '654321');
    fireEvent.changeText(screen.getByTestId('reset-user-name'), 'amani@example.com');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'new-pass');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'new-pass');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText(PASSWORD_UPDATED)).toBeTruthy();
    // Both recovery screens have left the stack: Login, ForgotPassword, ResetPassword has become
    // Login alone.
    expect(stack()).toEqual(['Login']);
    // The confirmation is sent along with the password, and toEqual would fail on an additional
    // defined field.
    expect(mem.http.requests[0].body).toEqual({
      user_name: 'amani@example.com',
      code: '654321',
      password: 'new-pass',
      confirm_password: 'new-pass',
    });
    await letStripSettle();
  });

  it('"Back to sign in" with half-filled fields opens sign-in and sends nothing', async () => {
    const { current } = renderReset();
    fireEvent.changeText(screen.getByTestId('reset-code'), '12');
    fireEvent.press(screen.getByTestId('reset-back'));
    // Lets the navigation finish before the current route is read.
    await settle();
    expect(current()?.name).toBe('Login');
    expect(mem.http.requests).toHaveLength(0);
  });

  it('each eye shows and hides only its own field', () => {
    renderReset();
    // A function, not a stored array, because each press changes the props and they have to be
    // read afresh.
    const hidden = () =>
      ['reset-password', 'reset-confirm-password'].map(
        id => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('reset-confirm-password-eye'));
    expect(hidden()).toEqual([true, false]);
    // Starting from [true, false], the first press gives [false, false] and the second [false,
    // true], so each eye has been seen to work in both states of the other field.
    fireEvent.press(screen.getByTestId('reset-password-eye'));
    fireEvent.press(screen.getByTestId('reset-confirm-password-eye'));
    expect(hidden()).toEqual([false, true]);
  });
});

describe('a double press', () => {
  it('asks for one reset code', async () => {
    mem.http.route('POST', '/api/auth/passwords/reset-code', { status: 201, body: {} });
    renderScreen(ForgotPassword, {
      route: 'forgotPassword',
      below: ['login'],
      opens: ['resetPassword'],
    });
    fireEvent.changeText(screen.getByTestId('forgot-user-name'), 'amani@example.com');
    // Two presses must produce one request; the count is taken after the confirmation shows, once
    // the first request has been answered.
    pressTwice('forgot-submit');
    expect(await screen.findByText(RESET_CODE_SENT)).toBeTruthy();
    expect(mem.http.requests).toHaveLength(1);
    await letStripSettle();
  });

  it('sends one reset', async () => {
    mem.http.route('PUT', '/api/auth/passwords/reset', {
      status: 200,
      body: { success: true },
    });
    renderScreen(ResetPassword, { route: 'resetPassword', below: ['login', 'forgotPassword'] });
    fireEvent.changeText(screen.getByTestId('reset-code'), '654321');
    fireEvent.changeText(screen.getByTestId('reset-user-name'), 'amani@example.com');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'new-secret');
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), 'new-secret');
    // The same guarantee for the PUT that changes the password: a repeated press must not send it
    // again.
    pressTwice('reset-submit');
    expect(await screen.findByText(PASSWORD_UPDATED)).toBeTruthy();
    expect(mem.http.requests).toHaveLength(1);
    await letStripSettle();
  });
});
