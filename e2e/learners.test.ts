/*
 * Drives the learner forms in a browser page: a new guardian registers and adds a first learner,
 * and an existing learner gets a new avatar and changed details. Each test works the screen by
 * test id, then checks the result from other sides: the requests the harness recorded, the value
 * in the page's storage, and the card on the dashboard. The two helpers work the drop-downs and
 * the date picker, and return once the opened list or picker is hidden, so the next click can't
 * land on it. A page error collected along the way fails the test in its last assertion.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  overlayGone,
  recordedRequests,
  screenReady,
  screenshot,
  setUpHarness,
  signInAndChoose,
  visible,
  ZAWADI,
  storedValue,
} from './harness';

const app = setUpHarness();

/** Opens a drop-down, searches it as a person types, and clicks the entry with that text. */
async function choose(page: Page, list: string, entry: string, search = true): Promise<void> {
  // The parts of a drop-down share one id stem: for 'add-two-grade' the button has that id, the
  // field is 'add-two-grade-search' and the list 'add-two-grade-list'. A drop-down needs these
  // suffixes to work with this helper.
  await page.getByTestId(list).click();
  // Five characters are typed, so 'Grade 2' searches for 'Grade' and may leave other grades in the
  // list. The exact text match below makes the choice.
  if (search) await page.getByTestId(`${list}-search`).fill(entry.slice(0, 5));
  await page.getByTestId(`${list}-list`).getByText(entry, { exact: true }).click();
  // The 'hidden' state is also met when the list is removed from the page, not just concealed.
  await page.getByTestId(`${list}-list`).waitFor({ state: 'hidden' });
}

/** Opens the birthday picker, types the day into the browser's date field and confirms. */
async function pickDate(page: Page, button: string, day: string): Promise<void> {
  await page.getByTestId(button).click();
  // A date field is filled in the form yyyy-mm-dd, whatever format the browser displays;
  // Playwright rejects a malformed value.
  await page.getByTestId(`${button}-picker-input`).fill(day);
  await page.getByTestId(`${button}-picker-confirm`).click();
  await page.getByTestId(`${button}-picker`).waitFor({ state: 'hidden' });
}

test('a new guardian adds a first learner in two steps and sees the card', async () => {
  const { page, pageErrors } = await app.open('/');
  await page.getByTestId('welcome-register').click();
  await page.getByTestId('register-one-first-name').fill('Neema');
  await page.getByTestId('register-one-last-name').fill('Otieno');
  await page.getByTestId('register-one-submit').click();
  await page.getByTestId('register-two-phone').fill('711222333');
  await page.getByTestId('register-two-email').fill('neema.learners@example.org');
  await page.getByTestId('register-two-password').fill('Karibu2025');
  await page.getByTestId('register-two-terms').click();
  await page.getByTestId('register-two-submit').click();
  await page.getByTestId('register-success-continue').click();

  await visible(page, '[data-testid="add-learner-step-one"]');
  await page.getByTestId('add-one-first-name').fill('Imani');
  await page.getByTestId('add-one-last-name').fill('Otieno');
  await page.getByTestId('add-one-girl').click();
  // Without a birthday the step does not go on.
  await page.getByTestId('add-one-submit').click();
  // The message shows that the first submit was refused, so the picker is opened on the same step.
  await page.getByText('Date of birth is required', { exact: true }).waitFor();
  await pickDate(page, 'add-one-birthday', '2017-03-09');
  // The button reads 'Select Date' until a day is set. Once that text is gone the picked day has
  // reached the form, and the second submit can't run with an empty birthday.
  await page
    .getByTestId('add-one-birthday')
    .getByText('Select Date')
    .waitFor({ state: 'detached' });
  await screenReady(page);
  await screenshot(page, 'add-learner-step-one');
  await page.getByTestId('add-one-submit').click();

  await visible(page, '[data-testid="add-two-screen"]');
  // Names, gender and birthday stay in the app for now; they go up together with the fields of
  // step two, as the body checked below shows.
  assert.deepEqual(
    (await recordedRequests(app.harness)).filter(r => r.path.includes('add_learner')),
    [],
    'the first step sends nothing',
  );
  await overlayGone(page);
  await choose(page, 'add-two-grade', 'Grade 2');
  await choose(page, 'add-two-school', 'Uhuru Gardens Primary');
  await page.getByTestId('add-two-phone').fill('722333444');
  await screenReady(page);
  await screenshot(page, 'add-learner-step-two');
  await page.getByTestId('add-two-submit').click();
  await page.getByText('Student added successfully', { exact: true }).waitFor();

  await visible(page, '[data-testid="dashboard-screen"]');
  // The test doesn't know the id the new learner gets, so it finds the card by the prefix of its
  // test id.
  const card = page.locator('[data-testid^="learner-card-"]');
  await card.getByText('Imani Otieno').waitFor();
  await card.getByText('Grade 2').waitFor();
  await screenReady(page);
  await screenshot(page, 'add-learner-dashboard');

  // If no such request was recorded, `added` is undefined and reading its status throws, which
  // fails the test as well.
  const [added] = (await recordedRequests(app.harness)).filter(
    r => r.path === '/api/guardian/add_learner',
  );
  assert.equal(added.status, 200);
  // The strict comparison also fails on an extra key, so a field added to the request has to be
  // added here. The birthday is compared with itself only to fill its place; its value is checked
  // below as a date. The phone typed as 722333444 arrives with +254 in front.
  assert.deepEqual(added.body, {
    first_name: 'Imani',
    last_name: 'Otieno',
    grade: 'Grade 2',
    school_name: 'Uhuru Gardens Primary',
    gender: 'girl',
    dob: (added.body as { dob: string }).dob,
    parents_phone_number: '+254722333444',
  });
  // The day picked, in the browser's own calendar.
  const dob = new Date((added.body as { dob: string }).dob);
  // Months count from zero, so 2017-03-09 gives [2017, 2, 9]. The getters use the time zone of the
  // test process, which must agree with the browser's on the day. In a zone three hours ahead of
  // UTC, local midnight is still 21:00 on 8 March in UTC, so UTC getters could give the day
  // before.
  assert.deepEqual([dob.getFullYear(), dob.getMonth(), dob.getDate()], [2017, 2, 9]);
  assert.deepEqual(pageErrors, []);
});

test('the profile shows the figures, the avatar changes, and an edit shows its grade on the card', async () => {
  const { page, pageErrors } = await app.open('/');
  await signInAndChoose(page, ZAWADI);
  await page.getByTestId('tab-More').click();
  await visible(page, '[data-testid="account-screen"]');
  await page.getByTestId('account-name').getByText('Zawadi Wanjiru').waitFor();
  // Without `exact`, '0' would also match a figure such as '10'.
  await page.getByTestId('account-books-read').getByText('0', { exact: true }).waitFor();
  await page.getByTestId('account-time').getByText('00:00:00').waitFor();
  await screenReady(page);
  await screenshot(page, 'learner-profile');

  await page.getByTestId('account-change-avatar').click();
  await visible(page, '[data-testid="avatar-choice-6"]');
  await page.getByTestId('avatar-choice-6').click();
  await screenReady(page);
  await screenshot(page, 'change-avatar');
  await page.getByTestId('avatar-save').click();
  await page.getByText('Saved successfully.', { exact: true }).waitFor();
  await visible(page, '[data-testid="account-screen"]');
  // Reading the storage shows that the choice was kept, not just drawn. The avatar is held as
  // text, so the strict check wants '6' and would fail on the number 6.
  const stored = (await storedValue(page, 'CurrentStudent')) as { profile_image: string };
  assert.equal(stored.profile_image, '6');
  await screenReady(page);
  await screenshot(page, 'learner-profile-new-avatar');

  await page.getByTestId('account-settings').click();
  await visible(page, '[data-testid="learner-settings-screen"]');
  await screenReady(page);
  await screenshot(page, 'learner-settings');
  await page.getByTestId('learner-settings-edit').click();
  await visible(page, '[data-testid="edit-learner-screen"]');
  await overlayGone(page);
  await page.getByTestId('edit-learner-from-list').click();
  await choose(page, 'edit-learner-location-list', 'Nairobi');
  // The overlay is awaited again between the two lists, so that one raised by choosing a location
  // can't take the click meant for the schools.
  await overlayGone(page);
  await choose(page, 'edit-learner-school-list', 'Karura Forest School');
  await choose(page, 'edit-learner-grade', 'Grade 4');
  await pickDate(page, 'edit-learner-birthday', '2015-11-20');
  await screenReady(page);
  await screenshot(page, 'edit-learner');
  await page.getByTestId('edit-learner-submit').click();
  await page.getByText('Student updated successfully', { exact: true }).waitFor();
  await visible(page, '[data-testid="learner-settings-screen"]');

  const [update] = (await recordedRequests(app.harness)).filter(
    r => r.path === `/api/guardian/update_learner/${ZAWADI}`,
  );
  const body = update.body as Record<string, string>;
  // Object.keys keeps the order of the fields, so this checks their order as well as their names:
  // moving a field in the request fails here even with the same values.
  assert.deepEqual(Object.keys(body), [
    'first_name',
    'last_name',
    'gender',
    'dob',
    'location',
    'school_name',
    'education_type',
    'grade',
    'parents_phone_number',
  ]);
  // The list shows 'Nairobi' but the request carries the location's id, while the school and the
  // grade go as the text shown.
  assert.equal(body.location, 'loc-nairobi');
  assert.equal(body.school_name, 'Karura Forest School');
  assert.equal(body.grade, 'Grade 4');
  // The phone was not touched: it goes as stored, calling code and all.
  assert.equal(body.parents_phone_number, '+254700000001');

  // A restart opens the dashboard from the stored session, with the stored learner list.
  await page.reload();
  await visible(page, '[data-testid="dashboard-screen"]');
  // The edit must have reached the stored list too: a list kept from before it would show the
  // earlier grade.
  await page.getByTestId(`learner-card-${ZAWADI}`).getByText('Grade 4').waitFor();
  await screenReady(page);
  await screenshot(page, 'edit-learner-dashboard');
  assert.deepEqual(pageErrors, []);
});
