/*
 * Pins the route table to names written out by hand. The 61 keys split into 16 listed exceptions
 * and 45 that follow the upper-casing rule, so a change to a key, a name or the rule fails at
 * least one test.
 */
import { allRouteKeys, routes } from './routes';

/**
 * Repeats the names instead of importing them from the table, so an accidental edit there cannot
 * change the expectation along with the result.
 */
const exceptions: Record<string, string> = {
  freemium: 'freemium',
  dashBoard: 'dashBoard',
  changeMyPassword: 'changeMyPassword',
  addNewStudentStep1: 'addNewStudentStep1',
  addNewStudentStep2: 'addNewStudentStep2',
  addNewStudentStep3: 'addNewStudentStep3',
  show_more_categories: 'ShowMoreCategories',
  Ombri: 'Ombri Kids',
  VaskaCal: 'Veska calculation',
  VeskaCalculation: 'VESKA Calculation Achievements',
  ViewZelks: 'Zelks Intractive Learning',
  ListZelks: 'Zelks Learning',
  Labsimulation: 'lab simulation',
  freemiumZelks: 'Zelks',
  freemiumLabsimulation: 'Lab simulation',
  freemiumDemoVideos: 'Demo videos',
};

describe('route table', () => {
  it('has the 61 keys, each once', () => {
    expect(Object.keys(routes)).toHaveLength(61);
    expect(new Set(allRouteKeys).size).toBe(61);
  });

  it.each(Object.entries(exceptions))('exception %s gives "%s"', (key, name) => {
    expect(routes[key as keyof typeof routes]).toBe(name);
  });

  it('gives every other key with its first letter upper-cased', () => {
    const ruled = allRouteKeys.filter(key => !(key in exceptions));
    // 61 keys less 16 exceptions. A new exception in the table has to be added to the list above,
    // and this count changes with it.
    expect(ruled).toHaveLength(45);
    for (const key of ruled) {
      expect(routes[key]).toBe(key[0].toUpperCase() + key.slice(1));
    }
    expect(routes.epub).toBe('Epub');
    expect(routes.studentHomeScreen).toBe('StudentHomeScreen');
    expect(routes.ViewGame).toBe('ViewGame');
  });

  it('shares one name only between the main and guest Zelk detail', () => {
    // Groups the keys by name, in table order, which is why 'Zelks' comes before 'freemiumZelks'
    // below. Names are compared with case, so 'lab simulation' and 'Lab simulation' count as
    // different.
    const byName = new Map<string, string[]>();
    for (const key of allRouteKeys)
      byName.set(routes[key], [...(byName.get(routes[key]) ?? []), key]);
    const shared = [...byName.values()].filter(keys => keys.length > 1);
    expect(shared).toEqual([['Zelks', 'freemiumZelks']]);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(routes)).toBe(true);
  });
});
