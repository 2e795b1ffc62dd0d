/*
 * Exercises the support form from the guardian's side, with an in-memory platform in place of the
 * network and the store. A test usually prepares a route or a fault, renders the form over its
 * usual stack, types, presses Submit, and then looks at four things: the requests made, the strips
 * shown, the navigation stack and the state of the inputs. The platform and the captured strips
 * are renewed before every test, while the language is global and is put back afterwards.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { aGuardian, seedSession } from '../../../jest/builders';
import { expectGone, pressTwice, renderScreen, settle } from '../../../jest/render';
import { captureStrips } from '../../../jest/strips';
import type { Strip } from '../../../jest/strips';
import { useMemoryPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform';
import { changeLanguage } from '../../shell/i18n';
import { routes } from '../../shell/routes';
import Support from './SupportScreen';
import { SUPPORT_SENT, supportProblem } from './support';

let mem: MemoryPlatform;
let strips: Strip[];

// The platform must exist before the session is seeded into it. The id `g-7` and the token `tok`
// come back in the body and the Authorization header that the sending test expects.
beforeEach(async () => {
  mem = useMemoryPlatform();
  strips = captureStrips();
  await seedSession(mem, { guardian: aGuardian({ user_id: 'g-7' }), token: 'tok' });
});
// Several tests switch to Swahili; without this reset their language would leak into the tests
// that expect English texts.
afterEach(() => changeLanguage('en'));

const PATH = '/api/guardian/write_to_support';
/**
 * The stack from bottom to top while the form is open. After a successful send the last entry is
 * gone; after a refusal all three remain.
 */
const FORM_STACK = [routes.listOfStudents, routes.guardianSettingsScreen, routes.writeToSupport];

/**
 * The settings screen is placed below the form so that a successful send has an existing screen to
 * return to.
 */
function showForm() {
  return renderScreen(Support, {
    route: 'writeToSupport',
    below: ['listOfStudents', 'guardianSettingsScreen'],
  });
}

function type(email: string, message: string) {
  fireEvent.changeText(screen.getByTestId('support-email'), email);
  fireEvent.changeText(screen.getByTestId('support-message'), message);
}

type Entry = { value: string; label: string };

const issueList = () => screen.getByTestId('support-issue');

/** Chooses the entry of that value as the drop-down library would hand it over. */
function chooseIssue(value: string) {
  // The entry is taken from the data the drop-down really received, so a value that is not offered
  // fails here rather than firing a change with undefined.
  const entry = (issueList().props.data as Entry[]).find(item => item.value === value);
  expect(entry).toBeDefined();
  fireEvent(issueList(), 'change', entry);
}

/**
 * Waits until the work started by the press has settled. Tests that look at the busy state press
 * the button directly instead.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('support-submit'));
  await settle();
}

// A busy machine may take a while to clear the overlay.
const SLOW = { timeout: 5000 };

/**
 * The overlay has to go and the input has to be editable again before the address is compared,
 * which shows that the attempt did not clear what was typed.
 */
async function expectFormIdle(email: string) {
  await waitFor(() => {
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('support-email').props.editable).toBe(true);
  }, SLOW);
  expect(screen.getByTestId('support-email').props.value).toBe(email);
}

describe('checks', () => {
  // Null in the last column means the check passes. Only a truly empty text is refused: one blank
  // counts as an address, three blanks count as a message, and the form of the address is not
  // examined.
  it.each([
    ['both empty: the address is named first', ['', ''], 'Email is required'],
    ['no message', ['a@b.org', ''], 'Message is required'],
    ['an address of one blank', [' ', 'Hello'], null],
    ['a message of blanks', ['a@b.org', '   '], null],
    ['an address not of the e-mail form', ['not an address', 'Hello'], null],
  ])('%s', (_case, [email, message], problem) => {
    expect(supportProblem({ issue: 'Software Issues', email, message })).toBe(problem);
  });

  // The message is left empty, so the check that answers 'Message is required' in English must
  // reach the strip as its Swahili text.
  it('a failed check shows its text in the current language and sends nothing', async () => {
    await changeLanguage('sw');
    showForm();
    fireEvent.changeText(screen.getByTestId('support-email'), 'a@b.org');
    await submit();
    expect(strips).toEqual([{ message: 'Ujumbe unahitajika', type: 'danger' }]);
    expect(mem.http.requests).toEqual([]);
  });
});

describe('sending', () => {
  // A blank address and a message with spaces at both ends would come out changed if anything
  // trimmed them on the way.
  it('sends the default category, the texts as typed and the guardian under the token, then returns to the menu', async () => {
    mem.http.route('POST', PATH, { status: 200, body: { success: true } });
    const { stack } = showForm();
    type(' ', '  The book will not open ');
    await submit();
    expect(mem.http.requests).toHaveLength(1);
    const [request] = mem.http.requests;
    expect(request.headers?.Authorization).toBe('Bearer tok');
    expect(request.headers?.['Content-Type']).toBe('application/json');
    expect(request.headers?.Accept).toBe('application/json');
    expect(request.body).toEqual({
      issue: 'Software Issues',
      email: ' ',
      message: '  The book will not open ',
      guardian_id: 'g-7',
    });
    // `toEqual` on an object ignores the order of its keys, so the order in the body is pinned
    // separately through this array.
    expect(Object.keys(request.body as object)).toEqual([
      'issue',
      'email',
      'message',
      'guardian_id',
    ]);
    expect(strips).toEqual([{ message: SUPPORT_SENT, type: 'success' }]);
    // Two entries, not four: the existing settings screen is returned to, and no second one is
    // pushed on top of the form.
    expect(stack()).toEqual([routes.listOfStudents, routes.guardianSettingsScreen]);
  });

  it('in Swahili shows the chosen label translated and sends the English value', async () => {
    await changeLanguage('sw');
    mem.http.route('POST', PATH, { status: 200, body: { success: true } });
    showForm();
    expect(issueList().props.data).toEqual([
      { value: 'Software Issues', label: 'Matatizo ya Programu' },
      { value: 'Other Issues', label: 'Matatizo Mengine' },
    ]);
    expect(issueList().props).toMatchObject({ labelField: 'label', valueField: 'value' });
    expect(issueList().props.value).toBe('Software Issues');
    chooseIssue('Other Issues');
    expect(issueList().props.value).toBe('Other Issues');
    type('a@b.org', 'Habari');
    await submit();
    expect((mem.http.requests[0].body as { issue: string }).issue).toBe('Other Issues');
    expect(strips).toEqual([{ message: 'Imetumwa. Mhudumu atawasiliana nawe', type: 'success' }]);
  });

  // Success needs both status 200 and a success flag of true. A 201 with true fails on the status,
  // an empty 200 on the flag, and not even the server's own message is shown.
  it.each([
    ['status 200 and success false', { status: 200, body: { success: false, message: 'No' } }],
    ['status 201 and success true', { status: 201, body: { success: true } }],
    ['status 200 without a success flag', { status: 200, body: {} }],
    ['a server error', { status: 500, body: { success: false, message: 'Server Error' } }],
  ])('%s shows nothing and keeps the form as typed', async (_case, answer) => {
    mem.http.route('POST', PATH, answer);
    const { stack } = showForm();
    type('a@b.org', 'Hello');
    await submit();
    expect(mem.http.requests).toHaveLength(1);
    expect(strips).toEqual([]);
    expect(stack()).toEqual(FORM_STACK);
    await expectFormIdle('a@b.org');
    expect(screen.getByTestId('support-message').props.value).toBe('Hello');
  });

  it('no answer at all shows nothing, and the same message can be sent again', async () => {
    mem.http.route('POST', PATH, { status: 200, body: { success: true } });
    // Only the next request fails; the route above answers the one after it. The failed attempt is
    // still recorded, hence two requests at the end.
    mem.http.failNext();
    const { stack } = showForm();
    type('a@b.org', 'Hello');
    await submit();
    expect(strips).toEqual([]);
    await expectFormIdle('a@b.org');
    await submit();
    expect(mem.http.requests).toHaveLength(2);
    expect(strips).toEqual([{ message: SUPPORT_SENT, type: 'success' }]);
    expect(stack()).toEqual([routes.listOfStudents, routes.guardianSettingsScreen]);
  });

  it('offline: says so through `t`, sends nothing and the overlay raised at the press goes', async () => {
    await changeLanguage('sw');
    mem.network.setConnected(false);
    showForm();
    type('a@b.org', 'Hello');
    // Pressed without settling, because the spinner has to be seen before the connection check
    // finishes.
    fireEvent.press(screen.getByTestId('support-submit'));
    // The form is busy from the press on, before the network question is answered.
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await waitFor(() => expectGone('spinner'), SLOW);
    expect(strips).toEqual([
      { message: 'Tafadhali wezesha muunganisho wako wa mtandao', type: 'danger' },
    ]);
    expect(mem.http.requests).toEqual([]);
  });

  it('a failing network monitor shows nothing and sends nothing', async () => {
    // Here the connection question itself fails, unlike the offline case, where it is answered
    // with no and a strip appears.
    mem.network.failNext(new Error('monitor down'));
    showForm();
    type('a@b.org', 'Hello');
    await submit();
    expect(strips).toEqual([]);
    expect(mem.http.requests).toEqual([]);
    await expectFormIdle('a@b.org');
  });

  it('covers the form while the request runs: the drop-down and both inputs are disabled', async () => {
    // Holds the request open: the route returns a promise that is resolved only when the test
    // calls `answer`. It stays undefined until the request reaches the route.
    let answer: (() => void) | undefined;
    mem.http.route(
      'POST',
      PATH,
      () =>
        new Promise(resolve => {
          answer = () => resolve({ status: 200, body: { success: false } });
        }),
    );
    showForm();
    type('a@b.org', 'Hello');
    fireEvent.press(screen.getByTestId('support-submit'));
    await waitFor(() => expect(screen.getByTestId('spinner')).toBeTruthy(), SLOW);
    expect(screen.getByTestId('support-email').props.editable).toBe(false);
    expect(screen.getByTestId('support-message').props.editable).toBe(false);
    expect(issueList().props.disable).toBe(true);
    // The overlay comes before the request is made: answer once it has been.
    await waitFor(() => expect(answer).toBeDefined(), SLOW);
    // The answer is a refusal, so the form stays on screen and can be seen becoming usable again.
    answer?.();
    await expectFormIdle('a@b.org');
    expect(issueList().props.disable).toBe(false);
  });
});

describe('the category drop-down', () => {
  it('lists both categories in English, starting at the software one', () => {
    showForm();
    expect(issueList().props.data).toEqual([
      { value: 'Software Issues', label: 'Software Issues' },
      { value: 'Other Issues', label: 'Other Issues' },
    ]);
    expect(issueList().props.value).toBe('Software Issues');
    expect(issueList().props.disable).toBe(false);
    expect(screen.getByText('What is the issue')).toBeTruthy();
  });

  it('frames the list in red, two units wide, while it has the focus, and opens at most 300 high', () => {
    showForm();
    // A function, so the style is read afresh after each event; a stored result would keep the
    // width from before the focus.
    const frame = () => StyleSheet.flatten(issueList().props.style);
    expect(frame().borderWidth).toBe(1);
    fireEvent(issueList(), 'focus');
    expect(frame()).toMatchObject({ borderWidth: 2, borderColor: '#EB5757' });
    expect(issueList().props.maxHeight).toBe(300);
    // Choosing an entry comes before the blur, so the frame is checked to return to one unit with
    // the new choice in place.
    chooseIssue('Other Issues');
    fireEvent(issueList(), 'blur');
    expect(frame().borderWidth).toBe(1);
    expect(frame().borderColor).not.toBe('#EB5757');
  });
});

it('a double press sends one message', async () => {
  mem.http.route('POST', PATH, { status: 200, body: { success: true } });
  showForm();
  type('a@b.org', 'Hello');
  // The route would accept both presses, so a single request shows that the second press was
  // ignored.
  pressTwice('support-submit');
  await settle();
  expect(mem.http.requests).toHaveLength(1);
  expect(strips).toEqual([{ message: SUPPORT_SENT, type: 'success' }]);
});
