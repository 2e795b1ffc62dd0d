/*
 * Drives the second registration step as a user would: the screen is rendered on a small
 * navigation stack over an in-memory platform, fields are filled by testID, and the outcome is
 * read from the stack, the recorded requests, the store and the strips. `open` must come before
 * `fill`, and a route must be set before a submit that is meant to succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { pressTwice, renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import { routes } from '../../shell/routes';
import RegisterStepTwo from './RegisterStepTwo';

const guardian = { user_id: 'g-3', first_name: 'Amani' };
/**
 * Replaced before each test, so `requests[0]` is the first request of the running test and no
 * stored token carries over.
 */
let mem: MemoryPlatform;

beforeEach(() => {
  mem = useMemoryPlatform();
});

/**
 * The default params carry the names that step one would hand on. `below` puts step one under the
 * screen, which gives the redirect tests something to return to.
 */
const open = (params: object = { data: { first_name: 'Amani', last_name: 'O' } }) =>
  renderScreen(RegisterStepTwo, {
    route: 'registerStepTwo',
    params,
    below: ['registerStepOne'],
    opens: ['registerSuccess', 'login'],
  });

/**
 * Leaves the terms box alone on purpose: a test that wants to register ticks it itself, and the
 * one about the terms relies on it being empty.
 */
const fill = () => {
  fireEvent.changeText(screen.getByTestId('register-two-phone'), '712345678');
  fireEvent.changeText(screen.getByTestId('register-two-email'), 'amani@example.com');
  fireEvent.changeText(screen.getByTestId('register-two-password'), 'longenough');
};

describe('RegisterStepTwo', () => {
  it.each([
    ['no names', {}],
    ['an empty first name', { data: { first_name: '', last_name: 'O' } }],
  ])('opened with %s returns to step one at once', async (_n, params) => {
    // The redirect happens at mount, so the stack is read only after things have settled. Step one
    // appears once in it: the user goes back to the existing entry, and step two is gone.
    const { stack } = open(params);
    await settle();
    expect(stack()).toEqual([routes.registerStepOne]);
  });

  it('greets by first name and registers into a stored session', async () => {
    mem.http.route('POST', '/api/auth/register', {
      status: 200,
      body: { success: true, guardian, token: 'tok-3' },
    });
    const { stack } = open();
    expect(screen.getByText('Welcome, Amani ')).toBeTruthy();
    fill();
    fireEvent.press(screen.getByTestId('register-two-terms'));
    fireEvent.press(screen.getByTestId('register-two-submit'));
    await screen.findByTestId(`placeholder-${routes.registerSuccess}`);
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(stack()).toEqual([
      routes.registerStepOne,
      routes.registerStepTwo,
      routes.registerSuccess,
    ]);
    // The phone field defaults to `KE`, so the typed 712345678 is sent as +254712345678.
    const body = mem.http.requests[0].body as Record<string, unknown>;
    expect(body.phone_number).toBe('+254712345678');
    // The token in the store is the one from the answer, which shows that registering also signs
    // the guardian in.
    expect(await mem.store.getItem('Token')).toBe('tok-3');
  });

  it('asks for the terms box first; the legal texts leave the box as it was', async () => {
    open();
    fill();
    fireEvent.press(screen.getByTestId('register-two-privacy-link'));
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal-dialog-done'));
    expect(screen.queryByTestId('legal-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('register-two-terms-link'));
    expect(screen.getByText('Terms And Conditions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal-dialog-done'));
    fireEvent.press(screen.getByTestId('register-two-submit'));
    expect(
      await screen.findByText('Please accept our privacy policy and terms to proceed'),
    ).toBeTruthy();
    // The tick is drawn only in an accepted box, so its absence proves that neither link toggled
    // the box on its way to the dialog.
    expect(screen.queryByTestId('register-two-terms-check')).toBeNull();
    expect(mem.http.requests).toHaveLength(0);
  });
});

it('a double press sends one registration', async () => {
  mem.http.route('POST', '/api/auth/register', {
    status: 200,
    body: { success: true, guardian, token: 'tok-3' },
  });
  open();
  fill();
  fireEvent.press(screen.getByTestId('register-two-terms'));
  // Both presses come before the answer is awaited, so the second one meets a registration still
  // under way.
  pressTwice('register-two-submit');
  await screen.findByTestId(`placeholder-${routes.registerSuccess}`);
  expect(mem.http.requests).toHaveLength(1);
});

it('sends a number typed with its trunk zero in E.164 form, and refuses one that cannot be dialled', async () => {
  const strips = captureStrips();
  mem.http.route('POST', '/api/auth/register', {
    status: 200,
    body: { success: true, guardian, token: 'tok-3' },
  });
  open();
  fill();
  fireEvent.press(screen.getByTestId('register-two-terms'));
  // Overwrites the number from `fill` with six digits, fewer than the nine required.
  fireEvent.changeText(screen.getByTestId('register-two-phone'), '712345');
  fireEvent.press(screen.getByTestId('register-two-submit'));
  await settle();
  // Compares the whole list, so a second strip would fail the test too.
  expect(strips).toEqual([{ message: 'Phone Number must be at least 9 digits', type: 'danger' }]);
  expect(mem.http.requests).toHaveLength(0);
  // The leading zero is dropped before the country code is added: 0712345678 becomes
  // +254712345678, as 712345678 does. The refused attempt sent nothing, so this is `requests[0]`.
  fireEvent.changeText(screen.getByTestId('register-two-phone'), '0712345678');
  fireEvent.press(screen.getByTestId('register-two-submit'));
  await screen.findByTestId(`placeholder-${routes.registerSuccess}`);
  expect((mem.http.requests[0].body as { phone_number: string }).phone_number).toBe(
    '+254712345678',
  );
});
