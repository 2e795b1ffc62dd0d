/*
 * Checks the main stack's route table together with the header options built from it. Most cases
 * look an entry up by key in the real table and pass it through headerOptions, so one expectation
 * covers both the header kind chosen in the table and the style that kind produces. The first two
 * cases look at the table alone: its order, its size and the keys it must not hold. Colours are
 * written out as literals, so a changed theme value fails here too.
 */
import { routes } from '../../shell/routes';
import { headerOptions } from './headers';
import { mainStackRoutes } from './mainStackRoutes';

/**
 * Marks whatever passes through translation: "Referral" becomes "sw:Referral", while a title used
 * as it stands keeps its plain text. That prefix is how the cases below tell the two apart.
 */
const fakeT = (key: string) => `sw:${key}`;
const optionsOf = (key: string) => {
  // A key absent from the table throws with its name, so a mistyped or removed route isn't
  // mistaken for a header mismatch.
  const entry = mainStackRoutes.find(e => e.key === key);
  if (!entry) throw new Error(`no registration for ${key}`);
  return headerOptions(entry, fakeT);
};

describe('main stack registrations', () => {
  it('registers 41 routes, opening at the welcome screen, each name once', () => {
    expect(mainStackRoutes).toHaveLength(41);
    expect(mainStackRoutes[0].key).toBe('home');
    const names = mainStackRoutes.map(e => routes[e.key]);
    // Uniqueness is checked on the registered names, not the keys, because two different keys
    // could map to the same name in routes.
    expect(new Set(names).size).toBe(41);
    // Array equality depends on order, so moving an entry fails here even when the set of routes
    // is unchanged.
    expect(mainStackRoutes.map(e => e.key)).toEqual([
      'home',
      'login',
      'freemium',
      'register',
      'registerStepOne',
      'registerStepTwo',
      'registerSuccess',
      'forgotPassword',
      'resetPassword',
      'listOfStudents',
      'show_more_categories',
      'guardianSettingsScreen',
      'StudentSettings',
      'editProfileSCreen',
      'EditStudentDetails',
      'addNewStudentStep1',
      'addNewStudentStep2',
      'writeToSupport',
      'changeMyPassword',
      'changeAvatar',
      'viewBook',
      'viewBook2',
      'referral',
      'studentHomeScreen',
      'readBook',
      'epub',
      'ViewLabSimulationScreen',
      'ReadLabSimulationScreen',
      'ViewVideo',
      'WatchvideoScreen',
      'ViewGame',
      'PlayGame',
      'ZaviTv',
      'Zelks',
      'VaskaCal',
      'VeskaCalculation',
      'ViewZelks',
      'ListZelks',
      'Labsimulation',
      'freemiumDemoVideos',
      'Ombri',
    ]);
  });

  it('leaves out the keys no navigator registers and the guest-only ones', () => {
    // Widened to strings so that has() accepts the plain string literals below; a set of RouteKey
    // would take only RouteKey values.
    const keys = new Set<string>(mainStackRoutes.map(e => e.key));
    for (const key of [
      'onboarding',
      'guardian',
      'editDetails',
      'addNewStudentStep3',
      'notifications',
      'messages',
      'freemiumVeskaCal',
      'dashBoard',
      'freemiumViewBook',
      'freemiumZelks',
    ]) {
      expect(keys.has(key)).toBe(false);
    }
  });

  it.each([
    'home',
    'login',
    'freemium',
    'listOfStudents',
    'studentHomeScreen',
    'readBook',
    'ReadLabSimulationScreen',
    'PlayGame',
    'ZaviTv',
    'VeskaCalculation',
    'ViewZelks',
    'freemiumDemoVideos',
    'Ombri',
  ])('%s has no header', key => {
    // Exact equality: a title or style slipping into a headerless route's options would fail.
    expect(optionsOf(key)).toEqual({ headerShown: false });
  });

  it('draws the white headers with an empty title and black tint', () => {
    for (const key of ['register', 'guardianSettingsScreen', 'viewBook', 'viewBook2', 'epub']) {
      expect(optionsOf(key)).toMatchObject({
        headerShown: true,
        title: '',
        headerTintColor: 'black',
        headerStyle: {
          backgroundColor: '#FFFFFF',
          borderBottomWidth: 1,
          borderBottomColor: '#FFFFFF',
        },
      });
    }
    for (const key of ['registerStepOne', 'registerStepTwo', 'registerSuccess']) {
      // Only the border width is compared here, since it is what separates these routes from the
      // bordered white ones.
      expect(optionsOf(key)).toMatchObject({ title: '', headerStyle: { borderBottomWidth: 0 } });
    }
    for (const key of ['addNewStudentStep1', 'addNewStudentStep2']) {
      expect(optionsOf(key)).toMatchObject({ title: '', headerTintColor: '#19191B' });
    }
    // The title has no "sw:" prefix, so this also proves that it skips translation.
    expect(optionsOf('StudentSettings')).toMatchObject({
      title: 'Settings',
      headerTintColor: 'black',
    });
  });

  it.each([
    ['editProfileSCreen', 'Update Your Profile'],
    ['EditStudentDetails', 'Update Student Profile'],
    ['writeToSupport', 'Write To Support'],
    ['changeMyPassword', 'Change Password'],
    ['referral', 'Referral'],
  ])('%s has the red header titled with the translated "%s"', (key, title) => {
    expect(optionsOf(key)).toMatchObject({
      title: `sw:${title}`,
      headerTintColor: 'white',
      headerStyle: {
        height: 76,
        borderBottomStartRadius: 19,
        borderBottomEndRadius: 19,
        backgroundColor: '#EB5757',
        borderBottomWidth: 1,
        borderBottomColor: '#EB5757',
      },
    });
  });

  it('draws the avatar change flat red, without height and corners', () => {
    const options = optionsOf('changeAvatar');
    expect(options).toMatchObject({ title: 'sw:Change Avatar', headerTintColor: 'white' });
    // The style is compared exactly, because toMatchObject would let a leftover height or corner
    // radius through.
    expect(options.headerStyle).toEqual({
      backgroundColor: '#EB5757',
      borderBottomWidth: 1,
      borderBottomColor: '#EB5757',
    });
  });

  it('keeps English titles where they are not translated', () => {
    // Exact equality also shows that no tint colour is set, which distinguishes these two from the
    // other plain headers.
    expect(optionsOf('forgotPassword')).toEqual({ headerShown: true, title: 'Forgot Password' });
    expect(optionsOf('resetPassword')).toEqual({ headerShown: true, title: 'Update Password' });
    expect(optionsOf('ViewLabSimulationScreen')).toMatchObject({ title: 'sw:Lab Simulation' });
  });

  it('shows the route name where no title is given', () => {
    for (const key of [
      'Zelks',
      'VaskaCal',
      'ListZelks',
      'Labsimulation',
      'show_more_categories',
      'WatchvideoScreen',
    ]) {
      const options = optionsOf(key);
      // No title key may appear here, not even an empty string: '' would blank the header instead
      // of falling back to the route name.
      expect(options).toEqual({ headerShown: true, headerTintColor: 'black' });
    }
    expect(optionsOf('ViewVideo')).toMatchObject({ title: '' });
    expect(optionsOf('ViewGame')).toMatchObject({ title: '' });
  });
});
