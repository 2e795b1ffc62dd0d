/*
 * Drives the sign-in screen against an in-memory platform whose HTTP replies are set before
 * rendering. The cases cover a success submitted from the keyboard, a refusal carried in the reply
 * body, and two quick presses. They check what the user sees, the navigation stack and the number
 * of requests sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useMemoryPlatform } from '../../platform';
import { pressTwice, renderScreen } from '../../../jest/render';
import Login from './LoginScreen';

describe('sign-in screen', () => {
  it('signs in from the password keyboard and stays under the dashboard, covered', async () => {
    const mem = useMemoryPlatform();
    mem.http.route('POST', '/api/auth/login', {
      status: 200,
      body: { success: true, guardian: { user_id: 'g1' }, token: 't1' },
    });
    const { stack } = renderScreen(Login, {
      route: 'login',
      below: ['home'],
      opens: ['listOfStudents'],
    });
    fireEvent.changeText(screen.getByTestId('login-user-name'), 'guardian@example.org');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Reading2024!');
    // Submits through the password keyboard instead of the button, so the field's own path to the
    // handler is exercised.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByTestId('placeholder-ListOfStudents')).toBeTruthy();
    expect(stack()).toEqual(['Home', 'Login', 'ListOfStudents']);
    // Login now lies beneath the student list, and default queries skip hidden elements, so the
    // option is needed to find its spinner. The overlay therefore stays up after a success.
    expect(screen.getByTestId('spinner', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the refusal strip and toggles the password with the eye', async () => {
    const mem = useMemoryPlatform();
    // The status is 200 even for a refusal; success: false in the body is what marks it.
    mem.http.route('POST', '/api/auth/login', {
      status: 200,
      body: { success: false, message: 'Invalid credentials' },
    });
    renderScreen(Login, { route: 'login' });
    const password = screen.getByTestId('login-password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    // Queried again after the press so the assertion reads the props of the latest render.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.changeText(screen.getByTestId('login-user-name'), 'a');
    fireEvent.changeText(screen.getByTestId('login-password'), 'b');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(screen.queryByTestId('spinner')).toBeNull();
  });
});

it('a double press sends one sign-in', async () => {
  const mem = useMemoryPlatform();
  mem.http.route('POST', '/api/auth/login', {
    status: 200,
    body: { success: true, guardian: { user_id: 'g1' }, token: 't1' },
  });
  renderScreen(Login, { route: 'login', below: ['home'], opens: ['listOfStudents'] });
  fireEvent.changeText(screen.getByTestId('login-user-name'), 'guardian@example.org');
  fireEvent.changeText(screen.getByTestId('login-password'), 'Reading2024!');
  pressTwice('login-submit');
  expect(await screen.findByTestId('placeholder-ListOfStudents')).toBeTruthy();
  // Counted after the dashboard has appeared, when the sign-in has run its course.
  expect(mem.http.requests).toHaveLength(1);
});
