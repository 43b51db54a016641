/*
 * Checks the rules behind the teacher home and its data pages without a server or a session. The
 * first half calls plain functions that turn a dashboard or a user into cards, a label, a meta
 * line or a target page. The second half renders the data page bodies straight from JSON and looks
 * for their English texts. Much of the input is incomplete or of the wrong type, since the
 * functions take untyped JSON and must fall back instead of throwing.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { renderKit } from '../student/testing/render_kit';
import {
  teacherHomeworkBody,
  teacherProfileBody,
  teacherNoticesBody,
  teacherStudentsBody,
} from './teacher_data_pages';
import {
  teacherLabel,
  teacherMeta,
  teacherStatPage,
  teacherSummaryCards,
} from './teacher_portal_shell';

const strings = TevraStrings.of(TevraLocale.en);
/**
 * Label and value are `unknown` so that a test can pass any JSON value.
 */
const card = (key: string, label: unknown, value: unknown) => ({ key, label, value });

describe('summary cards, label and meta', () => {
  test('five cards with a blank second value: the first, third, fourth and fifth', () => {
    const dashboard = {
      summary_cards: [
        card('a', 'A', '1'),
        card('b', 'B', '  '),
        card('c', 'C', '3'),
        'not a card',
        card('d', 'D', '4'),
        card('e', 'E', '5'),
        card('f', 'F', '6'),
      ],
    };
    // `b` goes for its blank value and the string for not being a card. The list ends at `e`: `f`
    // stays out even though two entries before it were dropped.
    expect(teacherSummaryCards(dashboard).map((c) => c.key)).toEqual(['a', 'c', 'd', 'e']);
  });

  test.each<[string, JsonMap | undefined]>([
    ['no dashboard', undefined],
    ['not a list', { summary_cards: { designation: 'x' } }],
  ])('%s: no cards and no meta', (_, dashboard) => {
    // An object under `summary_cards` counts as no cards, and its own `designation` field is not
    // taken for the meta line.
    expect(teacherSummaryCards(dashboard)).toEqual([]);
    expect(teacherMeta(dashboard)).toBe('');
  });

  test.each<[string, JsonMap | undefined, string]>([
    ['the display name, trimmed', { display_name: '  Priya Sharma ' }, 'Priya Sharma'],
    ['a name of spaces', { display_name: '   ' }, 'Teacher'],
    ['no name', {}, 'Teacher'],
    ['no user', undefined, 'Teacher'],
  ])('label: %s', (_, user, label) => {
    // The name is trimmed before it is tested, so one made of spaces falls back to "Teacher" like
    // a missing one.
    expect(teacherLabel(user, strings)).toBe(label);
  });

  test('meta: the first non-blank "designation" value, not the user field', () => {
    const dashboard = {
      summary_cards: [
        card('designation', 'Role', ' '),
        card('other', 'X', 'Principal'),
        card('designation', 'Role', ' Mathematics Teacher '),
        card('designation', 'Role', 'Later'),
      ],
    };
    // The first card is skipped as blank and "Principal" for its other key; the third is taken and
    // trimmed, and "Later" comes too late.
    expect(teacherMeta(dashboard)).toBe('Mathematics Teacher');
  });
});

describe('stat keys', () => {
  test.each<[string, boolean, string | undefined]>([
    ['attendance_pending', true, 'TeacherMarkAttendance'],
    ['attendance_today', false, 'TeacherAttendanceOverview'],
    ['gate_not_in', true, 'TeacherGateNotIn'],
    ['gate_not_in', false, undefined],
    ['designation', true, undefined],
    ['homework_posted', true, undefined],
  ])('%s with gate %s', (key, gate, route) => {
    // Only `gate_not_in` changes with the flag in these rows. A key without a page gives
    // undefined, which `?.` passes on as the expected route.
    expect(teacherStatPage(key, gate)?.name).toBe(route);
  });
});

describe('data page bodies', () => {
  test('homework: the due date as sent, "—" without one; empty: the empty state', async () => {
    await renderKit(
      <>
        {teacherHomeworkBody(
          { items: [{ title: 'Fractions', due_date: '2026-12-21' }, { title: 'Angles' }, 'x'] },
          strings,
        )}
      </>,
    );
    // `getByText` throws unless exactly one element matches, so the bare call is already the
    // check.
    screen.getByText('Due: 2026-12-21');
    screen.getByText('Due: —');
    // Two rows from three items: the string `'x'` is left out.
    expect(screen.getAllByTestId(/^teacher-homework-\d+$/, { exact: false })).toHaveLength(2);
    await screen.unmountAsync();
    // A string in place of the list is treated like an empty list.
    await renderKit(<>{teacherHomeworkBody({ items: 'none' }, strings)}</>);
    screen.getByText('No assignments posted yet.');
  });

  test('students: a student without class and admission number shows " • "', async () => {
    await renderKit(
      <>
        {teacherStudentsBody(
          {
            items: [
              {
                student_name: 'Aarav Reddy',
                class_name: 'Class 8 · A',
                admission_no: 'S/1',
                mobile: '98',
              },
              { student_name: 'Diya' },
            ],
          },
          strings,
        )}
      </>,
    );
    screen.getByText('Class 8 · A • S/1');
    screen.getByText('98');
    // Both parts are empty, and the separator between them stays.
    screen.getByText(' • ');
    await screen.unmountAsync();
    await renderKit(<>{teacherStudentsBody({}, strings)}</>);
    screen.getByText('No students in your school scope.');
  });

  test('profile: "—" for a missing department', async () => {
    await renderKit(
      <>
        {teacherProfileBody(
          { full_name: 'Priya', designation: 'Teacher', email: 'p@x', mobile: '9848012345' },
          strings,
        )}
      </>,
    );
    screen.getByText('Department');
    // A single match also shows that the fields with a value got no dash.
    screen.getByText('—');
    screen.getByText('9848012345');
  });

  test('notices without "recent_items": the header and the empty text', async () => {
    // The header does not depend on the list, so it stays above the empty text.
    await renderKit(<>{teacherNoticesBody({}, strings)}</>);
    screen.getByText('School notices');
    screen.getByText('No school notices right now.');
  });
});
