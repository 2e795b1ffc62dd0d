/*
 * Checks which learners the dashboard gets to show, when a guardian's account counts as full and
 * what the search finds. getStudents and hasAllLearners read a memory store that is seeded anew
 * before each test, with routed answers for the server, while searchInArray works on a fixed list
 * of its own.
 */
import { useMemoryPlatform } from '../../platform';
import { aGuardian, learnerId, seedSession } from '../../../jest/builders';
import type { MemoryPlatform } from '../../platform';
import { getStudents, hasAllLearners, searchInArray } from './learners';
import type { Learner } from '../../records';
import { keys, sessionWriter } from '../../session';

/**
 * The default guardian_id 'g1' has to equal the user_id of the guardian that seedSession stores,
 * or learnersOf would drop these learners.
 */
const aLearner = (id: string, fields: Partial<Learner> = {}): Learner => ({
  _id: learnerId(id),
  first_name: `First${id}`,
  last_name: 'Doe',
  guardian_id: 'g1',
  grade: 'Grade 3',
  gender: 'girl',
  ...fields,
});
let mem: MemoryPlatform;
/**
 * One entry per list given to show: it stays empty when getStudents returns null, and holds one
 * empty list when the result is a list without learners.
 */
let shown: Learner[][];
/** Runs getStudents and keeps each list it gives to show. */
const showStudents = async (token: string | null) => {
  const list = await getStudents(token, sessionWriter());
  if (list !== null) shown.push(list);
};
const serverList = (body: unknown, status = 200) =>
  mem.http.route('GET', '/api/guardian/get_all_learners', { status, body });

beforeEach(async () => {
  mem = useMemoryPlatform();
  shown = [];
  await seedSession(mem, { token: null });
});

describe('getStudents', () => {
  it('fetches, stores and shows the list when none is stored', async () => {
    const learners = [aLearner('a'), aLearner('b')];
    serverList({ success: true, learners });
    await showStudents('tok');
    expect(shown).toEqual([learners]);
    expect(JSON.parse((await mem.store.getItem('Learners')) ?? '')).toEqual(learners);
  });

  it('shows stored learners of this guardian without asking the server', async () => {
    // One own learner in the store is enough to skip the server. The stored list is still
    // filtered, so the g2 learner is left out.
    await mem.store.setItem(
      keys.learners,
      JSON.stringify([aLearner('x', { guardian_id: 'g2' }), aLearner('a')]),
    );
    await showStudents('tok');
    expect(shown).toEqual([[aLearner('a')]]);
    expect(mem.http.requests).toHaveLength(0);
  });

  it('asks the server when the store holds only other guardians’ learners (ids compared by type too)', async () => {
    await mem.store.setItem(keys.learners, JSON.stringify([aLearner('x', { guardian_id: 'g2' })]));
    // The guardian's id is now the number 7 while the stored learner has the text '7'. The strict
    // comparison finds no match, so the server's list is fetched.
    mem.store.seed({ [keys.guardian]: JSON.stringify({ user_id: 7 }) });
    await mem.store.setItem(keys.learners, JSON.stringify([aLearner('y', { guardian_id: '7' })]));
    serverList({ success: true, learners: [aLearner('z', { guardian_id: 7 })] });
    await showStudents('tok');
    expect(shown).toEqual([[aLearner('z', { guardian_id: 7 })]]);
  });

  it('shows no learners on a refusal and keeps the stored list', async () => {
    await mem.store.setItem(keys.learners, JSON.stringify([aLearner('x', { guardian_id: 'g2' })]));
    serverList({ success: false, message: 'no' });
    await showStudents('tok');
    // A refusal gives an empty list rather than null, so the display is emptied. It returns before
    // the write, which is why the stored list survives.
    expect(shown).toEqual([[]]);
    expect(await mem.store.getItem('Learners')).toContain('"x"');
  });

  // Both cases end in null: the HTTP error as a failed outcome, the broken text through the catch.
  // The arrange step is a function because `mem` exists only once beforeEach has run.
  it.each([
    ['an HTTP error', () => serverList({}, 500)],
    ['unreadable stored text', () => mem.store.seed({ [keys.learners]: '{oops' })],
  ])('changes nothing on %s', async (_name, arrange) => {
    arrange();
    await showStudents('tok');
    expect(shown).toEqual([]);
  });

  it('offline, without a token, shows only stored learners', async () => {
    await showStudents(null);
    // With nothing stored and no token, getStudents throws before it sends anything and catches
    // that itself, so the result is null.
    expect(shown).toEqual([]);
    expect(mem.http.requests).toHaveLength(0);
  });
});

describe('hasAllLearners', () => {
  // The limit is four or more, so a fifth learner still gives true. Only the guardian's own
  // learners count: in the last case four are stored, but two remain after the filter, which is
  // below four.
  it.each<[string, Learner[], string, boolean]>([
    ['four of a Guardian', ['a', 'b', 'c', 'd'].map(id => aLearner(id)), 'Guardian', true],
    ['five of a Guardian', ['a', 'b', 'c', 'd', 'e'].map(id => aLearner(id)), 'Guardian', true],
    ['three of a Guardian', ['a', 'b', 'c'].map(id => aLearner(id)), 'Guardian', false],
    [
      'four of another kind of account',
      ['a', 'b', 'c', 'd'].map(id => aLearner(id)),
      'School',
      false,
    ],
    [
      'four stored, two of them another guardian’s',
      [
        aLearner('a'),
        aLearner('b'),
        aLearner('c', { guardian_id: 'g2' }),
        aLearner('d', { guardian_id: 'g2' }),
      ],
      'Guardian',
      false,
    ],
  ])('%s', async (_name, learners, type, expected) => {
    await seedSession(mem, { guardian: aGuardian({ type }), token: null, learners });
    await expect(hasAllLearners()).resolves.toBe(expected);
  });
});

describe('the dashboard search', () => {
  const list = [
    aLearner('1', { first_name: 'Amani', grade: 'Grade 3', gender: 'girl', age: 9 }),
    aLearner('2', { first_name: 'Baraka', grade: 'Grade 5', gender: 'boy', tags: ['girl'] }),
    aLearner('3', { first_name: 'Zuri', grade: 'Class 7', gender: 'girl', active: true }),
  ];
  // 'GIRL' misses the second learner because its 'girl' sits inside the tags array, and 'true'
  // misses the third because booleans are not searched. The number 9 is compared as text with the
  // age. Every text contains the empty query, so it finds all three. Ids are searched as well: a
  // query of '1' would match every learner through guardian_id 'g1'.
  it.each<[string | number, string[]]>([
    ['GIRL', ['1', '3']],
    ['grade 5', ['2']],
    ['ama', ['1']],
    [9, ['1']],
    ['true', []],
    ['nobody', []],
    ['', ['1', '2', '3']],
  ])('%p finds %p', (query, ids) => {
    expect(searchInArray(list, query).map(l => l._id)).toEqual(ids);
  });
});
