/*
 * Checks the referral screen from rendering to the clipboard, using an in-memory platform and a
 * list that records the message strips shown. Each test sets language, network and answer first,
 * then calls showReferrals, which returns once the code is visible and loading has visibly ended.
 * The code comes from the stored guardian and the totals from the server, so the tests can fail
 * one source and still expect the other. Strips are compared as whole arrays, which also catches
 * an extra message.
 */
import { screen, fireEvent, waitFor } from '@testing-library/react-native';
import { aGuardian, seedSession } from '../../../jest/builders';
import { renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { settings } from '../../shell/config';
import { changeLanguage } from '../../shell/i18n';
import Referral from './ReferralScreen';
import { LOAD_FAILED } from './referral';

let mem: MemoryPlatform;
/**
 * Filled by the capture while a test runs. Tests read it and may empty it, but must keep the same
 * array.
 */
let strips: Strip[];

beforeEach(async () => {
  // The platform has to exist before the session is seeded into its store.
  mem = useMemoryPlatform();
  strips = captureStrips();
  await seedSession(mem, { guardian: aGuardian({ my_referral_code: 'AMANI-7Q2K' }), token: 'tok' });
});
// The language outlives a single test, so one that switches to Swahili would otherwise change the
// texts expected by the next.
afterEach(() => changeLanguage('en'));

const PATH = '/api/guardian/get_all_referrals';

/**
 * The numbers agree with each other: 2 entries, and 50 + 25 = 75 credits.
 */
const summary = {
  total_referrals: 2,
  total_credit: 75,
  output: [
    { fullname: 'Neema Achieng', email: 'neema@example.org', credit: 50 },
    { fullname: 'Juma Kiprono', email: 'juma@example.org', credit: 25 },
  ],
};

/** Opens the screen and waits until the code is read and the loading has ended in a way. */
async function showReferrals(
  code = 'AMANI-7Q2K',
  loaded = () => strips.length > 0 || screen.queryByTestId('referral-entry-0') !== null,
) {
  const utils = renderScreen(Referral, { route: 'referral', below: ['guardianSettingsScreen'] });
  // The code and the list arrive separately, so both conditions are retried together until they
  // hold. By default loading counts as ended when a strip or a first card appears; an outcome with
  // neither needs its own condition.
  await waitFor(
    () => {
      // Compares the raw children, so a code made of two blanks must match exactly, without
      // whitespace being trimmed.
      expect(screen.getByTestId('referral-code').props.children).toBe(code);
      expect(loaded()).toBe(true);
    },
    { timeout: 5000 },
  );
  await settle();
  return utils;
}

/**
 * Returns the element and not its string, because toHaveTextContent works on elements.
 */
const textOf = (testID: string) => screen.getByTestId(testID);

function expectTotals(referrals: string, credits: string) {
  expect(textOf('referral-total-referrals')).toHaveTextContent(`Total Referrals: ${referrals}`);
  expect(textOf('referral-total-credits')).toHaveTextContent(`Total Credits: ${credits}`);
}

it("shows the code, the totals and one card per referral in the answer's order", async () => {
  mem.http.route('GET', PATH, { status: 200, body: { success: true, data: summary } });
  await showReferrals();
  expect(textOf('referral-code')).toHaveTextContent('AMANI-7Q2K');
  expect(screen.getByText('Your referral code:')).toBeTruthy();
  expectTotals('2', '75');
  // The card's lines are joined without a separator when read as one text, hence 'AchiengEmail'.
  expect(textOf('referral-entry-0')).toHaveTextContent(
    'Name: Neema AchiengEmail: neema@example.orgCredits: 50',
  );
  expect(textOf('referral-entry-1')).toHaveTextContent(/^Name: Juma Kiprono/);
  // The 'tok' seeded in beforeEach must reach the request as a bearer token.
  expect(mem.http.requests[0].headers?.Authorization).toBe('Bearer tok');
  expect(strips).toEqual([]);
});

it('in Swahili labels the lines in Swahili', async () => {
  // Switched before rendering, so the labels are in Swahili from the first display.
  await changeLanguage('sw');
  mem.http.route('GET', PATH, { status: 200, body: { success: true, data: summary } });
  await showReferrals();
  expect(textOf('referral-total-referrals')).toHaveTextContent('Jumla ya Rufaa: 2');
  expect(textOf('referral-entry-1')).toHaveTextContent(/Pointi: 25/);
});

it("with no referrals shows the server's totals and no card", async () => {
  // Credit the service gives for other things than referrals still shows.
  mem.http.route('GET', PATH, {
    status: 200,
    body: { success: true, data: { total_referrals: 0, total_credit: 10, output: [] } },
  });
  // A successful answer with an empty list brings neither strip nor card, so the default condition
  // would time out. The totals start at 0, which makes a credit of 10 the sign that the answer has
  // arrived.
  await showReferrals('AMANI-7Q2K', () =>
    /Credits: 10$/.test(String(screen.getByTestId('referral-total-credits').props.children)),
  );
  expectTotals('0', '10');
  expect(screen.queryByTestId('referral-entry-0')).toBeNull();
  expect(strips).toEqual([]);
});

it('leaves out referrals that are not records of the expected fields', async () => {
  // The first item is no record and the second has a number for a name, so both are left out. The
  // third stays: its null email shows as nothing and its credit '25' is accepted as text.
  const output = [
    'Neema',
    { fullname: 7, email: 'x@example.org', credit: 1 },
    { fullname: 'Juma Kiprono', email: null, credit: '25' },
  ];
  mem.http.route('GET', PATH, {
    status: 200,
    body: { success: true, data: { total_referrals: 3, total_credit: 26, output } },
  });
  await showReferrals();
  // The surviving third record becomes entry 0, so positions are counted after the unusable ones
  // are dropped.
  expect(textOf('referral-entry-0')).toHaveTextContent('Name: Juma KipronoEmail: Credits: 25');
  expect(screen.queryByTestId('referral-entry-1')).toBeNull();
});

describe('when the list cannot be had', () => {
  it('offline: the code still shows, the totals stay 0 and the offline strip shows', async () => {
    await changeLanguage('sw');
    // Offline must be noticed before anything is sent, which the empty request list at the end
    // confirms. The code still shows because it is read from the store.
    mem.network.setConnected(false);
    await showReferrals();
    expect(textOf('referral-code')).toHaveTextContent('AMANI-7Q2K');
    expect(textOf('referral-total-referrals')).toHaveTextContent('Jumla ya Rufaa: 0');
    expect(strips).toEqual([
      { message: 'Tafadhali wezesha muunganisho wako wa mtandao', type: 'danger' },
    ]);
    expect(mem.http.requests).toEqual([]);
  });

  // Mixes failing statuses with 200 answers whose body is unusable, so a good status alone must
  // not count as success. All rows expect the same translated strip and totals left at 0.
  it.each([
    ['a server error', { status: 500, body: { success: false, message: 'Server Error' } }],
    ['a 401', { status: 401, body: { success: false, message: 'Unauthenticated' } }],
    ['a success without a summary', { status: 200, body: { success: true } }],
    [
      'a summary without its totals',
      { status: 200, body: { success: true, data: { output: [] } } },
    ],
    ['a refusal without a message', { status: 200, body: { success: false } }],
  ])('%s says that loading failed, in the current language', async (_case, answer) => {
    await changeLanguage('sw');
    mem.http.route('GET', PATH, answer);
    await showReferrals();
    expect(strips).toEqual([
      { message: 'Imeshindikana kupakia. Jaribu tena baadaye.', type: 'danger' },
    ]);
    expect(textOf('referral-total-credits')).toHaveTextContent('Jumla ya Pointi: 0');
  });

  it('no answer at all says that loading failed, not that the phone is offline', async () => {
    // The network still counts as connected; only the request fails. That separates this case from
    // the offline one, which shows a different message and sends nothing.
    mem.http.failNext();
    await showReferrals();
    // The language is not switched here, so the strip carries the constant's own text.
    expect(strips).toEqual([{ message: LOAD_FAILED, type: 'danger' }]);
  });

  // Unlike the refusal without a message above, the server's own words are shown here. They go
  // through the translation tables, and a text without an entry there comes out unchanged.
  it.each([
    [
      'a key of the tables shows translated',
      'Kindly enable your internet connection',
      'Tafadhali wezesha muunganisho wako wa mtandao',
    ],
    ['any other text shows as it is', 'Referrals are paused', 'Referrals are paused'],
  ])('a refusal: %s', async (_case, message, shown) => {
    await changeLanguage('sw');
    mem.http.route('GET', PATH, { status: 200, body: { success: false, message } });
    await showReferrals();
    expect(strips).toEqual([{ message: shown, type: 'danger' }]);
  });
});

describe('Copy Referral Link', () => {
  it('puts the setting, the path and the code on the clipboard, offline and before the list', async () => {
    // Being offline means the list never loads, so a copied link proves that copying needs just
    // the stored code.
    mem.network.setConnected(false);
    await showReferrals();
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(mem.clipboard.text).toBe(`${settings.referralUrl}/referrals/referred_by/AMANI-7Q2K`);
  });

  it('without a stored guardian shows an empty code, and says there is none instead of copying', async () => {
    // Removes the guardian seeded in beforeEach but leaves the token, so the list still loads.
    // With that load succeeding, the strip expected below can only come from the press.
    await mem.store.removeItem('Guardian');
    mem.http.route('GET', PATH, { status: 200, body: { success: true, data: summary } });
    await showReferrals('');
    expect(textOf('referral-code')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(mem.clipboard.text).toBe('');
    expect(strips).toEqual([{ message: 'You have no referral code yet', type: 'danger' }]);
  });

  it.each([
    ['an empty code', ''],
    ['a code of blanks', '  '],
  ])('with %s says so in the current language and copies nothing', async (_case, code) => {
    await changeLanguage('sw');
    // Replaces the guardian from beforeEach, and so has to come before the screen is rendered.
    await seedSession(mem, { guardian: aGuardian({ my_referral_code: code }), token: 'tok' });
    mem.network.setConnected(false);
    await showReferrals(code);
    // Drops the offline strip from loading, so the final check sees just the one caused by the
    // press. The array is emptied in place because assigning a new one would cut the test off from
    // the capture.
    strips.length = 0;
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(mem.clipboard.text).toBe('');
    expect(strips).toEqual([{ message: 'Bado huna namba ya rufaa', type: 'danger' }]);
  });
});
