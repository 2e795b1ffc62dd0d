import { act, fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { renderScreen } from '../../../jest/render';
import { routes } from '../../shell/routes';
import Register from './Register';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = useMemoryPlatform();
});

const open = () => renderScreen(Register, { route: 'register', below: ['home'], opens: ['login'] });

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('Register', () => {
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
    jest.useFakeTimers();
    try {
      mem.http.route('POST', '/api/auth/register', { status: 200, body: { success: true } });
      const { stack } = open();
      type('register-first-name', 'Amani');
      type('register-last-name', 'Otieno');
      type('register-email', 'amani@example.com');
      type('register-phone', '712345678');
      type('register-password', 'longenough');
      type('register-confirm-password', 'longenough');
      fireEvent.press(screen.getByTestId('register-terms'));
      fireEvent.press(screen.getByTestId('register-submit'));
      expect(
        await screen.findByText(
          'Registered successfully. You will be redirected to the sign in page',
        ),
      ).toBeTruthy();
      expect(screen.getByTestId('spinner')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(5200);
      });
      expect(await screen.findByTestId(`placeholder-${routes.login}`)).toBeTruthy();
      expect(stack()).toEqual([routes.home, routes.register, routes.login]);
      expect(mem.store.dump()).toEqual({});
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the privacy policy page in the browser', async () => {
    open();
    fireEvent.press(screen.getByTestId('register-privacy-link'));
    await act(async () => {});
    expect(mem.links.opened[0]).toMatch(/\/privacy-policy$/);
  });
});
