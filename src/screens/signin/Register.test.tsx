/*
 * Exercises the one-page registration from filling in the form to arriving at sign-in. Replies
 * come from an in-memory platform, and the tests that cross the pause after a success run on fake
 * timers so they can step through it. Messages are read from the screen or, where the screen may
 * be gone, from a recorder of strips. Together they fix what happens on missing consent, on
 * success, on leaving early and on a double press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { renderScreen, settle } from '../../../jest/render';
import { routes } from '../../shell/routes';
import { captureStrips } from '../../../jest/strips';
import Register from './Register';
import { REDIRECT_TEXT, SIGN_IN_TEXT } from './registration';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = useMemoryPlatform();
});

const open = () => renderScreen(Register, { route: 'register', below: ['home'], opens: ['login'] });

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

/**
 * Leaves the referral code empty, so a submission has to succeed without it. The terms press is a
 * toggle and relies on the box starting unticked. Nothing is awaited here, so callers regain
 * control before the reply has been handled.
 */
const fillAndSubmit = () => {
  type('register-first-name', 'Amani');
  type('register-last-name', 'Otieno');
  type('register-email', 'amani@example.com');
  type('register-phone', '712345678');
  type('register-password', 'longenough');
  type('register-confirm-password', 'longenough');
  fireEvent.press(screen.getByTestId('register-terms'));
  fireEvent.press(screen.getByTestId('register-submit'));
};

describe('Register', () => {
  // Most required-looking fields are still empty, yet the message is about the terms, so consent
  // is reported ahead of them.
  it('with the box unticked, names the terms whatever else is filled in', async () => {
    open();
    type('register-first-name', 'Amani');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(
      await screen.findByText('Please accept our privacy policy and terms to proceed'),
    ).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(mem.http.requests).toHaveLength(0);
  });

  it('after a success waits under the overlay, then opens sign-in', async () => {
    // Fake timers let the pause be skipped; the finally block restores real ones even when an
    // assertion throws, so later tests are unaffected.
    jest.useFakeTimers();
    try {
      mem.http.route('POST', '/api/auth/register', { status: 200, body: { success: true } });
      const { stack } = open();
      fillAndSubmit();
      expect(
        await screen.findByText(
          'Registered successfully. You will be redirected to the sign in page',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await act(async () => {
        // Must be long enough to outlast the pause before sign-in opens.
        jest.advanceTimersByTime(5200);
      });
      expect(await screen.findByTestId(`placeholder-${routes.login}`)).toBeTruthy();
      expect(stack()).toEqual([routes.home, routes.register, routes.login]);
      // Registering stores nothing on the device; the user still has to sign in.
      expect(mem.store.dump()).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });

  it('left during the pause, still opens sign-in when it ends', async () => {
    jest.useFakeTimers();
    try {
      // Installed before submitting so the first message is caught, and still readable after the
      // screen has closed.
      const strips = captureStrips();
      mem.http.route('POST', '/api/auth/register', { status: 200, body: { success: true } });
      const { navigation, stack } = open();
      fillAndSubmit();
      // An empty async act lets pending promises resolve without moving the fake clock, so the
      // reply is handled while the pause has yet to run.
      await act(async () => {});
      expect(strips.map(strip => strip.message)).toEqual([REDIRECT_TEXT]);
      await act(async () => {
        navigation.goBack();
      });
      // The screen goes once its closing animation has run, well within the pause.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByTestId('register-submit')).toBeNull();
      await act(async () => {
        // 1000 + 4200 = 5200 ms, the same total as in the previous test, so the timer has kept
        // running after the screen was removed.
        jest.advanceTimersByTime(4200);
      });
      expect(strips.map(strip => strip.message)).toEqual([REDIRECT_TEXT, SIGN_IN_TEXT]);
      // Register was already popped, so sign-in lands directly above home.
      expect(stack()).toEqual([routes.home, routes.login]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the privacy policy page in the browser', async () => {
    open();
    fireEvent.press(screen.getByTestId('register-privacy-link'));
    await act(async () => {});
    // Only the end of the address is matched, which leaves the host free to vary.
    expect(mem.links.opened[0]).toMatch(/\/privacy-policy$/);
  });
});

it('a double press sends one registration', async () => {
  mem.http.route('POST', '/api/auth/register', {
    status: 200,
    body: { success: false, message: 'Taken' },
  });
  const strips = captureStrips();
  open();
  fillAndSubmit();
  // The second press of the double tap.
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
  // Both the message and the request occur once, so the second press neither sent anything nor
  // raised a strip of its own.
  expect(strips).toEqual([{ message: 'Taken', type: 'danger' }]);
  expect(mem.http.requests).toHaveLength(1);
});
