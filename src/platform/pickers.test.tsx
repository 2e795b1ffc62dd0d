/*
 * Checks the date and search functions behind the pickers through tables of inputs, then renders
 * the two picker components. The rendered tests find the element by its testID and inspect the
 * props it received, calling its handler by hand.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { fromDateInputText, pickedDayUpTo, toDateInputText } from './datepicker/dates';
import { DatePicker, Dropdown } from './views';
import { searchEntries } from './dropdown/search';

describe('the browser date field', () => {
  // The afternoon time matters: picked days must keep 13:45 instead of falling back to midnight.
  const base = new Date(2020, 0, 15, 13, 45, 10);

  // Months count from 0, so March is 2. Year 999 comes back as 0999 only if the text is padded to
  // four digits.
  it.each([
    ['2017-03-09', [2017, 2, 9]],
    ['2016-02-29', [2016, 1, 29]],
    ['0999-12-31', [999, 11, 31]],
  ])('reads %s as that local day at the time of day it started from', (text, [y, m, d]) => {
    const picked = fromDateInputText(text, base);
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([
      y,
      m,
      d,
    ]);
    expect(picked && [picked.getHours(), picked.getMinutes()]).toEqual([13, 45]);
    expect(picked && toDateInputText(picked)).toBe(text);
  });

  // The Date constructor would roll 30 February 2023 over to 2 March, so impossible days must be
  // refused, as must unpadded or five-digit parts.
  it.each(['', '2023-02-30', '2017-13-01', '2017-3-9', '20170-03-09', 'yesterday'])(
    'takes %j as no day',
    text => {
      expect(fromDateInputText(text, base)).toBeNull();
    },
  );

  it.each([
    ['2026-01-01', true],
    ['2026-01-02', true],
    ['2026-01-03', false],
    ['2027-01-01', false],
  ])('up to 2 January 2026 takes %s: %s', (text, taken) => {
    // The base's 13:45 is later than the limit's 08:00, yet 2 January must be taken: the limit
    // counts by day.
    const picked = pickedDayUpTo(text, base, new Date(2026, 0, 2, 8, 0));
    expect(picked !== null).toBe(taken);
  });

  it('shows an invalid date as an empty field', () => {
    expect(toDateInputText(new Date(NaN))).toBe('');
  });
});

describe('the drop-down search', () => {
  // The null name must not break the search; that entry is found only by a blank query.
  const schools = [
    { id: 0, name: 'Type a school name' },
    { id: 1, name: 'Lanet Junior School' },
    { id: 2, name: 'Karura Forest School' },
    { id: 3, name: null },
  ];

  it.each([
    ['', [0, 1, 2, 3]],
    ['  ', [0, 1, 2, 3]],
    ['school', [0, 1, 2]],
    ['KARURA', [2]],
    [' lanet ', [1]],
    ['zzz', []],
  ])('finds %j in the labels in any letter case', (query, ids) => {
    expect(searchEntries(schools, 'name', query).map(s => s.id)).toEqual(ids);
  });
});

describe('the phone forms', () => {
  it('open the date dialog in date mode and hand its answers on', () => {
    const confirmed: Date[] = [];
    const palette = { surface: '#fff', text: '#000', accent: '#f00', backdrop: '#0008' };
    const date = new Date(2017, 2, 9);
    const latest = new Date(2026, 0, 2);
    render(
      <DatePicker
        isVisible
        date={date}
        onConfirm={picked => confirmed.push(picked)}
        onCancel={() => undefined}
        maximumDate={latest}
        palette={palette}
        testID="birthday"
      />,
    );
    const dialog = screen.getByTestId('birthday');
    expect(dialog.props).toMatchObject({
      isVisible: true,
      mode: 'date',
      date,
      maximumDate: latest,
    });
    // Calling the prop directly stands for the user's confirmation and shows that the date reaches
    // the caller's onConfirm.
    dialog.props.onConfirm(date);
    expect(confirmed).toEqual([date]);
  });

  it('give the drop-down library its own copy of the entries and no undefined value', () => {
    const data = [{ label: 'Grade 2', value: 'Grade 2' }];
    render(
      <Dropdown
        data={data}
        labelField="label"
        valueField="value"
        value={undefined}
        onChange={() => undefined}
        placeholder="Select Grade"
        testID="grade"
      />,
    );
    const list = screen.getByTestId('grade');
    expect(list.props.data).toEqual(data);
    // Equal contents in a different array mean that changes the library makes to its list leave
    // the caller's array alone.
    expect(list.props.data).not.toBe(data);
    expect(list.props.value).toBeNull();
  });
});
