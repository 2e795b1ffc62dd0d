/*
 * Walks through guest mode as a user would, from the welcome screen over the demo videos to the
 * guest tabs, and checks which routes the main stack holds after each move. Every test mounts the
 * real main stack under one container ref, and `rootNames` reads the root routes from it.
 * Preparation of guest mode is replaced by a function that answers at once, or by a scripted run
 * of answers where failure is the subject. Most expectations wait, since screens and navigation
 * settle asynchronously.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { platform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { aGuardian, seedSession } from '../../../jest/builders';
import { keys } from '../../session';
import { routes } from '../../shell/routes';
import { FreemiumProvider, setGuestPreparation } from '../../screens/guest/FreemiumContext';
import type { GuestPreparation } from '../../screens/guest/FreemiumContext';
import { prepareGuestMode } from '../../screens/guest/freemiumManager';
import { MyStacK } from './MainStack';

// Entering guest mode from the welcome screen and leaving it through the guest profile, on the
// real main stack.

const ref = createNavigationContainerRef<ParamListBase>();
/**
 * Lists only the main stack's routes: the guest stack counts as one name however many screens are
 * open inside it.
 */
const rootNames = () => ref.getRootState()?.routes.map(route => route.name);

// Guest mode is prepared at once unless a test says otherwise.
beforeEach(() => setGuestPreparation(async () => true));
afterEach(() => setGuestPreparation(prepareGuestMode));

/**
 * Stops once "Skip" is pressed, without waiting for the guest tabs, so the tests in which
 * preparation fails can use it too.
 */
async function openGuestStack() {
  render(
    <FreemiumProvider navigation={null}>
      <NavigationContainer ref={ref}>
        <MyStacK />
      </NavigationContainer>
    </FreemiumProvider>,
  );
  fireEvent.press(await screen.findByTestId('welcome-guest'));
  // No demo videos in this test: "Skip" is still offered.
  fireEvent.press(await screen.findByTestId('demo-skip'));
}

async function enterGuestMode() {
  await openGuestStack();
  await screen.findByTestId('guest-home');
}

describe('guest mode on the main stack', () => {
  it('opens on the guest Home tab above the demo videos', async () => {
    await enterGuestMode();
    expect(rootNames()).toEqual([routes.home, routes.freemiumDemoVideos, routes.freemium]);
    // Index 2 is the guest stack in the list just checked; its nested `state` holds the routes of
    // its own navigator.
    const guest = ref.getRootState()?.routes[2].state;
    expect(guest?.routes.map(route => route.name)).toEqual([routes.studentHomeScreen]);
  });

  it('"Go back to Home" returns to the one welcome screen, nesting no stack', async () => {
    await enterGuestMode();
    fireEvent.press(screen.getByTestId('tab-More'));
    fireEvent.press(await screen.findByTestId('guest-go-back'));
    // A single name proves that the demo videos and the guest stack were removed. Had a welcome
    // screen been pushed instead, the older routes would still be listed below it.
    await waitFor(() => expect(rootNames()).toEqual([routes.home]));
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    // Entering again starts from the same stack.
    fireEvent.press(screen.getByTestId('welcome-guest'));
    await screen.findByTestId('demo-skip');
    // With leftovers from the first visit this list would be longer than two.
    expect(rootNames()).toEqual([routes.home, routes.freemiumDemoVideos]);
  });

  it('"Go back to Home" goes on to the dashboard when a guardian session is stored', async () => {
    await enterGuestMode();
    // Stored only after guest mode is open, so the way in is the one taken without a session and
    // only the way out meets the guardian.
    await seedSession(platform() as MemoryPlatform, { guardian: aGuardian() });
    fireEvent.press(screen.getByTestId('tab-More'));
    fireEvent.press(await screen.findByTestId('guest-go-back'));
    await waitFor(() => expect(rootNames()).toEqual([routes.home, routes.listOfStudents]));
  });

  it("a route the guest stack does not hold (the learner's reader) opens above it", async () => {
    const book = {
      _id: 'b1',
      title: 'Moon',
      folder_name: 'moon',
      resource_link_type: 'Not Downloadable',
    };
    // Stored before a start that has done its one-time clearing already.
    await platform().store.setItem(keys.cleared, 'true');
    // The catalogue is kept as JSON text, and the book's `_id` comes back in the test ID
    // `guest-home-book-b1` pressed below.
    await platform().store.setItem(keys.books, JSON.stringify([book]));
    await enterGuestMode();
    fireEvent.press(await screen.findByTestId('guest-home-book-b1'));
    fireEvent.press(await screen.findByTestId('book-read-online'));
    await waitFor(() =>
      expect(rootNames()).toEqual([
        routes.home,
        routes.freemiumDemoVideos,
        routes.freemium,
        routes.readBook,
      ]),
    );
    // `readBook` is not among the guest stack's routes, so the navigation passes up to its parent.
    // The guest stack keeps the book's page on top, ready for when the reader closes.
    const guest = ref.getRootState()?.routes[2].state;
    expect(guest?.routes.map(route => route.name)).toEqual([
      routes.studentHomeScreen,
      routes.freemiumViewBook,
    ]);
  });

  describe('when guest mode cannot be prepared', () => {
    // Gives the answers in turn and then repeats the last one. With `(false, false, true)` the
    // calls read index 0, 1 and 2, and a fourth reads `Math.min(3, 2)`, again `true`; with
    // `(false)` alone preparation never succeeds.
    const preparations = (...answers: boolean[]): GuestPreparation => {
      let n = 0;
      return async () => answers[Math.min(n++, answers.length - 1)];
    };

    it('says so in place of an empty catalogue, and "Try Again" opens it once it can', async () => {
      setGuestPreparation(preparations(false, false, true));
      await openGuestStack();
      expect(await screen.findByTestId('guest-failed')).toBeTruthy();
      expect(
        screen.getByText(
          'Guest mode is not available right now. Check your connection and try again.',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('guest-home')).toBeNull();
      // The tab bar lies inside `GuestModeGate` along with the home screen, so its absence shows
      // that the tabs as a whole are held back.
      expect(screen.queryByTestId('tab-More')).toBeNull();
      fireEvent.press(screen.getByTestId('guest-retry'));
      expect(await screen.findByTestId('guest-home')).toBeTruthy();
    });

    it('"Back to Welcome" returns to a welcome screen that works', async () => {
      setGuestPreparation(preparations(false));
      await openGuestStack();
      fireEvent.press(await screen.findByTestId('guest-back-to-welcome'));
      await waitFor(() => expect(rootNames()).toEqual([routes.home]));
      // Pressing a button and reaching the login route shows that the welcome screen answers
      // again, not merely that its name is in the stack.
      fireEvent.press(await screen.findByTestId('welcome-sign-in'));
      await waitFor(() => expect(rootNames()).toEqual([routes.home, routes.login]));
    });
  });
});
