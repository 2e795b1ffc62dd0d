/*
 * Runs the native orientation over the fake library and checks which orientation the fake was last
 * asked for. Each test sets the auto-rotate setting or keeps the one left by the reset, frees or
 * locks the screen, and may then turn the phone. The setting's answer comes through a callback, so
 * tests wait for a timer turn before they look.
 */
import {
  fakeRequestedOrientation,
  resetFakeOrientation,
  setFakeAutoRotate,
  turnFakePhone,
} from '../../../jest/fakes/orientation';
import { createOrientation } from './index.native';

// The platform's orientation over the library's Android behaviour (the fake copies the Java
// module): a freed screen follows the phone's auto-rotate setting.

const answered = () => new Promise(resolve => setTimeout(resolve, 0));

beforeEach(() => resetFakeOrientation());

describe('the orientation on Android', () => {
  it.each([
    [true, 'SENSOR'],
    [false, 'PORTRAIT'],
  ] as const)('a screen freed with auto-rotate %s asks for %s', async (autoRotate, requested) => {
    setFakeAutoRotate(autoRotate);
    const orientation = createOrientation();
    // Starting from a landscape lock means an unlock that did nothing would leave the landscape
    // request in place and fail both rows.
    orientation.lockToLandscape();
    orientation.unlockAllOrientations();
    await answered();
    expect(fakeRequestedOrientation()).toBe(requested);
  });

  it('with the rotation lock on, a freed screen does not turn with the phone', async () => {
    setFakeAutoRotate(false);
    const orientation = createOrientation();
    const seen: string[] = [];
    orientation.addListener(name => seen.push(name));
    orientation.unlockAllOrientations();
    await answered();
    turnFakePhone('LANDSCAPE-LEFT');
    await answered();
    // Only LANDSCAPE is ruled out, as a PORTRAIT report would agree with the upright lock.
    expect(seen.filter(name => name === 'LANDSCAPE')).toEqual([]);
  });

  it('follows a change of the setting at the next turn of the phone while free', async () => {
    const orientation = createOrientation();
    orientation.unlockAllOrientations();
    await answered();
    expect(fakeRequestedOrientation()).toBe('SENSOR');

    setFakeAutoRotate(false);
    // Changing the setting calls nothing by itself; the turn makes the free screen read it again.
    turnFakePhone('LANDSCAPE-LEFT');
    await answered();
    expect(fakeRequestedOrientation()).toBe('PORTRAIT');

    setFakeAutoRotate(true);
    turnFakePhone('PORTRAIT');
    await answered();
    expect(fakeRequestedOrientation()).toBe('SENSOR');
  });

  it('a lock made while the setting is read stands', async () => {
    const orientation = createOrientation();
    orientation.unlockAllOrientations();
    // The unlock's read holds call 1 and this lock makes it 2, so the late answer is dropped.
    orientation.lockToLandscape();
    await answered();
    expect(fakeRequestedOrientation()).toBe('SENSOR_LANDSCAPE');
    // And the phone's turns no longer read the setting once locked.
    turnFakePhone('PORTRAIT');
    await answered();
    expect(fakeRequestedOrientation()).toBe('SENSOR_LANDSCAPE');
  });
});
