/*
 * Checks the age calculation by itself, then the TV and partner addresses that are built from it
 * and from the learner's encoded fields. Dates are made at local noon and `now` is passed in, so
 * the results depend neither on the day of the run nor on the time zone.
 */
import { aLearner } from '../../../jest/builders';
import { calculateAge, partnerAddress, tvAddress } from './learnerPages';

// Local calendar dates, as the phone reads them.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);

describe('calculateAge', () => {
  // Worked through: 2024 less 2016 is 8, and on 8 May the day is below 9, so the age is 7. On 30
  // April the earlier month alone takes the year off, although 30 is above 9.
  it.each([
    ['the day before the 8th birthday', day(2016, 5, 9), day(2024, 5, 8), 7],
    ['the 8th birthday itself', day(2016, 5, 9), day(2024, 5, 9), 8],
    ['a later month of the year', day(2016, 5, 9), day(2024, 4, 30), 7],
    ['29 February: 28 February of a year without it', day(2016, 2, 29), day(2023, 2, 28), 6],
    ['29 February: 1 March of a year without it', day(2016, 2, 29), day(2023, 3, 1), 7],
    ['29 February: the day before in a leap year', day(2016, 2, 29), day(2024, 2, 28), 7],
    ['29 February: its own day in a leap year', day(2016, 2, 29), day(2024, 2, 29), 8],
    ['born today', day(2024, 5, 9), day(2024, 5, 9), 0],
  ])('%s', (_case, birth, now, age) => {
    expect(calculateAge(birth, now)).toBe(age);
    // A date text in local time reads the same.
    const text = `${birth.getFullYear()}-${String(birth.getMonth() + 1).padStart(2, '0')}-${String(
      birth.getDate(),
    ).padStart(2, '0')}T12:00:00`;
    // A date and time without a zone is read as local time, so the text names the same calendar
    // day as `birth`. A date alone would be read as UTC and could fall on the day before.
    expect(calculateAge(text, now)).toBe(age);
  });

  // These reach null by two ways: values that are neither a date nor a non-empty text, and dates
  // whose time is NaN.
  it.each([[undefined], [null], [''], ['not a date'], [42], [{}], [new Date(Number.NaN)]])(
    'gives null for the unreadable birth date %p',
    birth => expect(calculateAge(birth as string, day(2024, 1, 1))).toBeNull(),
  );
});

describe('the learner pages’ addresses', () => {
  const now = day(2024, 5, 8);
  // The JSON text is in UTC but names the same instant, so it reads back as 9 May local time; with
  // `now` on 8 May the age is 7 throughout.
  const dob = day(2016, 5, 9).toJSON();
  const TV = 'https://tv.example/watch';
  const PARTNER = 'https://partner.example/redirect/';

  it('reads as the example: id, name, age one day before the birthday, grade', () => {
    const learner = aLearner({
      _id: '64a1f0',
      first_name: 'Test',
      last_name: 'Learner',
      grade: 'Grade 4',
      dob,
    });
    expect(tvAddress(learner, now, TV)).toBe(`${TV}/64a1f0/Test%20Learner/7/Grade%204`);
    expect(partnerAddress(learner, now, PARTNER)).toBe(
      `${PARTNER}?src=zavi&usr=Test%20Learner&id=64a1f0&age=7&grade=Grade%204`,
    );
  });

  // Hostile values must stay inside their own segment or query value.
  it.each([
    [
      'a slash and dots in the id',
      '../../admin',
      'Ann',
      'Lee',
      'Grade 1',
      '..%2F..%2Fadmin',
      'Ann%20Lee',
      'Grade%201',
    ],
    ['query marks in the id', 'x?y=1#z', 'Ann', 'Lee', 'G', 'x%3Fy%3D1%23z', 'Ann%20Lee', 'G'],
    ['a query in the name', 'l1', 'A&id=evil', 'B', 'G', 'l1', 'A%26id%3Devil%20B', 'G'],
    [
      'non-ASCII letters',
      'l1',
      'Wanjirũ',
      'Ñduta',
      'Darasa la 4',
      'l1',
      'Wanjir%C5%A9%20%C3%91duta',
      'Darasa%20la%204',
    ],
    [
      'an emoji and a lone surrogate',
      'l1',
      'Zu😀',
      'X\uD800',
      'G',
      'l1',
      'Zu%F0%9F%98%80%20X%EF%BF%BD',
      'G',
    ],
    ['a percent sign and a plus', 'l%1', 'A+B', 'C', '100%', 'l%251', 'A%2BB%20C', '100%25'],
    [
      'marks that stay as they are',
      "a-_.!~*'()",
      'O’Neil',
      'x',
      '(4)',
      "a-_.!~*'()",
      'O%E2%80%99Neil%20x',
      '(4)',
    ],
  ])('%s', (_case, id, first, last, grade, idOut, nameOut, gradeOut) => {
    const learner = aLearner({ _id: id, first_name: first, last_name: last, grade, dob });
    const tv = tvAddress(learner, now, TV);
    expect(tv).toBe(`${TV}/${idOut}/${nameOut}/7/${gradeOut}`);
    // Six pieces: the empty one before the first slash, "watch", id, name, age and grade. A raw
    // slash in a value would add one, and a raw ".." would remove some.
    expect(new URL(tv).pathname.split('/')).toHaveLength(6);
    expect(new URL(tv).search + new URL(tv).hash).toBe('');

    const partner = partnerAddress(learner, now, PARTNER);
    expect(partner).toBe(`${PARTNER}?src=zavi&usr=${nameOut}&id=${idOut}&age=7&grade=${gradeOut}`);
    const query = new URL(partner).searchParams;
    // Without encoding, the name "A&id=evil" would add a second `id` to this list.
    expect([...query.keys()]).toEqual(['src', 'usr', 'id', 'age', 'grade']);
    // Reading the query decodes it, so the id and grade must come back exactly, even "l%1" and
    // "100%".
    expect(query.get('id')).toBe(id);
    expect(query.get('grade')).toBe(grade);
  });

  it('leaves the age empty, and the other fields empty texts, when the learner lacks them', () => {
    const learner = aLearner({ _id: 'l1', first_name: 'Ann', dob: 'soon' });
    // The slashes stay although age and grade are empty, so each value keeps its position. The
    // blank between first and last name stays too, as %20.
    expect(tvAddress(learner, now, TV)).toBe(`${TV}/l1/Ann%20//`);
    expect(partnerAddress(learner, now, PARTNER)).toBe(
      `${PARTNER}?src=zavi&usr=Ann%20&id=l1&age=&grade=`,
    );
  });
});
