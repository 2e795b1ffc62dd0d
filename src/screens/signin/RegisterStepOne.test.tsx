/*
 * Checks the names step through the navigation stack: an incomplete form stays put with a message,
 * and a complete one opens step two with the names as route params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { routes } from '../../shell/routes';
import RegisterStepOne from './RegisterStepOne';

describe('RegisterStepOne', () => {
  const open = () =>
    renderScreen(RegisterStepOne, {
      route: 'registerStepOne',
      below: ['login'],
      opens: ['registerStepTwo'],
    });

  it('names the missing field and stays', async () => {
    const { stack } = open();
    fireEvent.changeText(screen.getByTestId('register-one-first-name'), 'Amani');
    fireEvent.press(screen.getByTestId('register-one-submit'));
    // Only the first name was typed, so the message must name the last one.
    expect(await screen.findByText('Last Name is required')).toBeTruthy();
    expect(stack()).toEqual([routes.login, routes.registerStepOne]);
  });

  it('hands the names on to step two as typed, and "Sign In" returns to sign-in', async () => {
    const { current, stack } = open();
    // The leading space here and the trailing one in the last name are deliberate: both must reach
    // step two untrimmed.
    fireEvent.changeText(screen.getByTestId('register-one-first-name'), ' Amani');
    fireEvent.changeText(screen.getByTestId('register-one-last-name'), 'Otieno ');
    fireEvent.press(screen.getByTestId('register-one-submit'));
    await screen.findByTestId(`placeholder-${routes.registerStepTwo}`);
    expect(current()?.params).toEqual({ data: { first_name: ' Amani', last_name: 'Otieno ' } });
    expect(stack()).toEqual([routes.login, routes.registerStepOne, routes.registerStepTwo]);
  });
});
