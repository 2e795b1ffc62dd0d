/*
 * Checks that the confirmation appears and that "Continue" pushes the first add-learner step on
 * top of it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { routes } from '../../shell/routes';
import RegisterSuccess from './RegisterSuccess';

describe('RegisterSuccess', () => {
  it('"Continue" opens the first add-learner step at once', async () => {
    const { stack } = renderScreen(RegisterSuccess, {
      route: 'registerSuccess',
      below: ['registerStepTwo'],
      opens: ['addNewStudentStep1'],
    });
    expect(screen.getByText('Account Created')).toBeTruthy();
    // No timers are advanced and no answer is scripted, so the step must follow from the press
    // alone.
    fireEvent.press(screen.getByTestId('register-success-continue'));
    await screen.findByTestId(`placeholder-${routes.addNewStudentStep1}`);
    expect(stack()).toEqual([
      routes.registerStepTwo,
      routes.registerSuccess,
      routes.addNewStudentStep1,
    ]);
  });
});
