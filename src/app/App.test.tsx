/*
 * Renders the whole app once to check what its start sends, then mounts the main stack alone to
 * check how routes are opened. The second group drives navigation through a container ref and
 * compares the route names left in the root state. It contrasts go, which returns to a route that
 * is already open, with pushRoute, which adds another copy.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { useMemoryPlatform } from '../platform';
import App from './App';
import { MyStacK } from './navigation/MainStack';
import { go, pushRoute } from '../shell/navigation/go';

describe('App', () => {
  it('opens on the welcome route and starts the push registration and permission request once', async () => {
    const mem = useMemoryPlatform({ permission: 'granted' });
    mem.http.route('POST', '/api/auth/registerFCMDevice', { status: 200, body: { success: true } });
    render(<App />);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    // An empty async act lets effects and promises started by the render settle, so that the
    // requests are counted after they went out.
    await act(async () => {});
    // The welcome screen's reachability probe goes out beside it, and guest mode's preparation
    // signs in to the demo account.
    expect(mem.http.requests.map(r => r.url.replace(/^.*\/api/, '/api'))).toEqual(
      expect.arrayContaining(['/api', '/api/auth/registerFCMDevice', '/api/auth/login']),
    );
    // arrayContaining tolerates extra entries, so the length is what rules out a second
    // registration.
    expect(mem.http.requests).toHaveLength(3);
    expect(mem.push.registrations).toBe(1);
  });
});

describe('opening routes', () => {
  const ref = createNavigationContainerRef<ParamListBase>();
  const names = () => ref.getRootState()?.routes.map(r => r.name);

  beforeEach(async () => {
    render(
      <NavigationContainer ref={ref}>
        <MyStacK />
      </NavigationContainer>,
    );
    await screen.findByTestId('welcome-screen');
  });

  // Screens load on demand: each test ends once the screen it opened is drawn.
  it('returns to a route already in the stack, closing those above it', async () => {
    act(() => go(ref, 'viewBook', { book: { _id: 'b1' } }));
    act(() => go(ref, 'guardianSettingsScreen'));
    act(() => go(ref, 'writeToSupport'));
    expect(names()).toEqual(['Home', 'ViewBook', 'GuardianSettingsScreen', 'WriteToSupport']);
    // Going to viewBook again cuts four routes down to two, and the open screen takes the new
    // params: b2 replaces b1.
    act(() => go(ref, 'viewBook', { book: { _id: 'b2' } }));
    expect(names()).toEqual(['Home', 'ViewBook']);
    expect(ref.getCurrentRoute()?.params).toEqual({ book: { _id: 'b2' } });
    expect(await screen.findByTestId('book-detail')).toBeTruthy();
  });

  it('pushes a new screen each time it is asked to', async () => {
    act(() => pushRoute(ref, 'ZaviTv'));
    act(() => pushRoute(ref, 'ZaviTv'));
    expect(names()).toEqual(['Home', 'ZaviTv', 'ZaviTv']);
    expect(await screen.findByTestId('tv-screen')).toBeTruthy();
  });

  it('changes nothing for a route no navigator registers', () => {
    // A known route is opened first, so the final check shows that the unknown one neither added a
    // screen nor closed the one on top.
    act(() => go(ref, 'listOfStudents'));
    // The navigation library reports the unhandled action on the console in development.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => go(ref, 'notifications'));
    reported.mockRestore();
    expect(names()).toEqual(['Home', 'ListOfStudents']);
  });
});
