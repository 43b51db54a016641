/*
 * Pins down what the printed-style hall-ticket slip shows for complete, sparse and oddly typed
 * tickets, and how one schedule entry and its weekday are put into text. The card tests render a
 * raw ticket object and read the result by test id or visible text; image failures are simulated
 * by firing the error event. The last group calls the two text functions directly, without
 * rendering. Much of the weight lies on fallbacks: which value steps in, and whether null, empty
 * and zero count as missing.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { renderKit } from '../student/testing/render_kit';
import {
  HallTicketSlipCard,
  hallTicketScheduleLine,
  hallTicketWeekday,
} from './hall_ticket_slip_card';

/**
 * The functions tested directly take their strings as an argument, while the rendered card gets
 * its language from the locale given to renderKit.
 */
const en = TevraStrings.of(TevraLocale.en);

async function renderSlip(ticket: JsonMap, locale = TevraLocale.en) {
  await renderKit(<HallTicketSlipCard ticket={ticket} />, { locale });
}

/** A particular's label and value, as "label|value". */
function particular(key: string): string {
  // The pattern matches every text in the cell, even an empty one, in the order rendered. A cell
  // with label "Name" and no value therefore reads "Name|—", and a swapped order would fail too.
  const texts = within(screen.getByTestId(`hall-slip-${key}`)).getAllByText(/.*/);
  return texts.map((t) => t.props.children).join('|');
}

describe('HallTicketSlipCard', () => {
  test('an empty ticket shows every fallback', async () => {
    await renderSlip({});
    expect(screen.getByText('SCHOOL')).toBeTruthy();
    // The initial is expected to be "S", the first letter of the fallback "SCHOOL", since there is
    // no school name to take it from.
    expect(within(screen.getByTestId('hall-slip-initial')).getByText('S')).toBeTruthy();
    expect(screen.getByText('EXAM')).toBeTruthy();
    expect(screen.queryByText(/^Academic year/)).toBeNull();
    // as const keeps each pair a fixed tuple, so key and label are typed as separate strings when
    // destructured.
    for (const [key, label] of [
      ['name', 'Name'],
      ['class', 'Class'],
      ['section', 'Section'],
      ['father', 'Father / Guardian'],
      ['mobile', 'Mobile'],
    ] as const) {
      expect(particular(key)).toBe(`${label}|—`);
    }
    // Unlike the five particulars above, which show a dash when empty, the roll number cell
    // disappears together with its label.
    expect(screen.queryByTestId('hall-slip-roll')).toBeNull();
    expect(screen.queryByText('Roll No.')).toBeNull();
    const photo = screen.getByTestId('hall-slip-photo-placeholder');
    expect(within(photo).getByText('—')).toBeTruthy();
    expect(within(photo).getByText('Photo')).toBeTruthy();
    expect(screen.getByText('Schedule not published yet.')).toBeTruthy();
    const head = screen.getByTestId('hall-slip-head');
    expect(within(head).getByText('Principal / Head')).toBeTruthy();
    expect(within(head).getByText('School seal')).toBeTruthy();
    for (const text of [
      'SCHOOL EXAMINATION',
      'HALL TICKET',
      '(Admit Card for Examination)',
      'Parent / Guardian',
      'Class Teacher',
      'Invigilator',
      'FOR OFFICE USE — SIGNATURES & SEAL',
      'Official admit card. Unsigned tickets may not be accepted.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // School and exam names are expected in capitals, but the student's name keeps its own case:
  // "aarav Reddy" stays as sent in the particulars, while the photo placeholder shows a capital
  // "A".
  test('a demo ticket: upper-cased names, the year, particulars and schedule in order', async () => {
    await renderSlip({
      exam_name: 'Half-Yearly Examination 2026-27',
      academic_year: '2026-27',
      school: { display_name: 'Sunrise Valley High School', head_title: 'Principal' },
      signatures: { principal_name: 'Dr. K. Vijaya Lakshmi', seal_hint: 'School seal' },
      student: {
        student_name: 'aarav Reddy',
        class_name: 'Class 8',
        section_name: 'A',
        father_name: 'Srinivas Reddy',
        admission_no: 'SVHS/2021/0142',
        cell_no: '9876543210',
      },
      schedule: [
        {
          subject_name: 'Mathematics',
          exam_date: '2027-01-05',
          start_time: '09:30',
          end_time: '12:30',
          room_number: '8A-12',
        },
        { subject_name: 'Science', exam_date: '2027-01-06', room_number: 12 },
      ],
    });
    expect(screen.getByText('SUNRISE VALLEY HIGH SCHOOL')).toBeTruthy();
    expect(screen.getByText('HALF-YEARLY EXAMINATION 2026-27')).toBeTruthy();
    expect(screen.getByText('Academic year: 2026-27')).toBeTruthy();
    expect(particular('name')).toBe('Name|aarav Reddy');
    expect(particular('roll')).toBe('Roll No.|SVHS/2021/0142');
    expect(within(screen.getByTestId('hall-slip-photo-placeholder')).getByText('A')).toBeTruthy();
    expect(
      screen.getByText('1. Mathematics · 5 Jan 2027 Tue · 09:30 – 12:30 · Room 8A-12'),
    ).toBeTruthy();
    // The room is sent as the number 12 and must print as text. With neither time given, the bare
    // dash between them remains.
    expect(screen.getByText('2. Science · 6 Jan 2027 Wed · – · Room 12')).toBeTruthy();
    const head = screen.getByTestId('hall-slip-head');
    expect(within(head).getByText('Principal')).toBeTruthy();
    expect(within(head).getByText('Dr. K. Vijaya Lakshmi')).toBeTruthy();
    // Both a principal's name and a seal hint were sent; the name takes the line, so the hint must
    // not appear.
    expect(within(head).queryByText('School seal')).toBeNull();
  });

  // Each row gives signatures, school, then the expected title and subtitle. A null or missing
  // signature title gives way to the school's, but an empty one is kept. The principal's name
  // differs: an empty signature name blocks the school's name as well, and the seal hint is shown
  // instead.
  test.each([
    [
      'school title when signatures have none',
      {},
      { head_title: 'Headmaster' },
      'Headmaster',
      'School seal',
    ],
    [
      'school title when the signature title is null',
      { head_title: null },
      { head_title: 'HM' },
      'HM',
      'School seal',
    ],
    [
      'an empty signature title is kept',
      { head_title: '', seal_hint: 'Seal' },
      { head_title: 'HM' },
      '',
      'Seal',
    ],
    [
      'school name when signatures have none',
      {},
      { principal_name: 'Dr. Rao' },
      'Principal / Head',
      'Dr. Rao',
    ],
    [
      'the seal hint when the signature name is empty, not the school name',
      { principal_name: '' },
      { principal_name: 'Dr. Rao' },
      'Principal / Head',
      'School seal',
    ],
  ])('head cell: %s', async (_case, signatures, school, title, subtitle) => {
    await renderSlip({ signatures, school });
    const texts = within(screen.getByTestId('hall-slip-head'))
      .getAllByText(/.*/)
      .map((t) => t.props.children);
    // Comparing the whole list checks the order and also that no third text appears. An empty
    // title is still counted, as ''.
    expect(texts).toEqual([title, subtitle]);
  });

  // Zero is a real admission number here, so a plain truthiness test on the value would wrongly
  // hide the cell.
  test.each([
    [0, '0'],
    [1042, '1042'],
  ])('admission number %p shows the Roll No. cell with %p', async (admissionNo, shown) => {
    await renderSlip({ student: { admission_no: admissionNo } });
    expect(particular('roll')).toBe(`Roll No.|${shown}`);
  });

  test('values of the wrong kind fall back instead of failing', async () => {
    // The cast gets these shapes past the type checker: text, a list and a number where objects
    // are expected, and text where the schedule list belongs.
    await renderSlip({ school: 'x', student: [1], signatures: 3, schedule: 'soon' } as JsonMap);
    expect(screen.getByText('SCHOOL')).toBeTruthy();
    expect(screen.getByText('Schedule not published yet.')).toBeTruthy();
  });

  test('schedule entries that are no objects are left out', async () => {
    await renderSlip({ schedule: [null, 'x', { subject_name: 'Art' }] });
    // Art is the third entry but is numbered 1, so numbering has to follow the filtering of null
    // and 'x'.
    expect(screen.getByText('1. Art · —  · – · Room —')).toBeTruthy();
  });

  test('a logo that fails leaves an empty box, not the initial', async () => {
    await renderSlip({ school: { display_name: 'Valley', logo_url: '/assets/images/logo.png' } });
    // The logo is sent as a path starting with a slash and must reach the image as a full address
    // on the school's host.
    expect(screen.getByTestId('hall-slip-logo').props.source).toEqual({
      uri: 'https://school.test/assets/images/logo.png',
    });
    await fireEvent(screen.getByTestId('hall-slip-logo'), 'error');
    expect(screen.getByTestId('hall-slip-logo-fallback')).toBeTruthy();
    // The initial belongs to a ticket without a logo, as in the empty-ticket test; a logo that was
    // sent but failed to load gets the separate fallback box.
    expect(screen.queryByTestId('hall-slip-initial')).toBeNull();
  });

  test('a photo that fails shows the placeholder', async () => {
    await renderSlip({ student: { student_name: 'Meera', photo_url: 'uploads/p/12.jpg' } });
    // The placeholder must be absent while the photo is in place, so its later appearance is due
    // to the error event.
    expect(screen.queryByTestId('hall-slip-photo-placeholder')).toBeNull();
    await fireEvent(screen.getByTestId('hall-slip-photo'), 'error');
    expect(within(screen.getByTestId('hall-slip-photo-placeholder')).getByText('M')).toBeTruthy();
  });

  test('the head signature image falls back to the signing line', async () => {
    await renderSlip({ school: { principal_signature_url: '/uploads/sign.png' } });
    // The signing line and the signature image exclude each other: no line while the image stands,
    // and the line once it fails.
    expect(screen.queryByTestId('hall-slip-head-line')).toBeNull();
    await fireEvent(screen.getByTestId('hall-slip-head-signature'), 'error');
    expect(screen.getByTestId('hall-slip-head-line')).toBeTruthy();
  });

  test('Telugu labels and weekday', async () => {
    await renderSlip(
      { schedule: [{ subject_name: 'Maths', exam_date: '2025-03-12' }] },
      TevraLocale.te,
    );
    // The expected words are taken from the string table rather than typed in. 12 March 2025 is a
    // Wednesday, so both the month and the weekday are looked up with 3.
    const te = TevraStrings.of(TevraLocale.te);
    expect(screen.getByText(te.studentHallSlipTitle)).toBeTruthy();
    expect(
      screen.getByText(
        `1. Maths · 12 ${te.studentMonthShort(3)} 2025 ${te.studentWeekdayShort(3)} · – · Room —`,
      ),
    ).toBeTruthy();
  });
});

describe('schedule line', () => {
  // An empty weekday still leaves its separating space, hence the two spaces before the dot in
  // several expected lines. A single known time keeps the dash on its open side: "09:00 –" or "–
  // 12:00". An unreadable date such as "TBA" is printed as sent. In the last case, 20:00 UTC plus
  // 5:30 is 01:30 on the 12th.
  test.each([
    [
      'the Part example',
      {
        subject_name: 'Maths',
        exam_date: '2025-03-12',
        start_time: '09:00',
        end_time: '12:00',
        room_number: 5,
      },
      '1. Maths · 12 Mar 2025 Wed · 09:00 – 12:00 · Room 5',
    ],
    [
      'a day-month-year date has no weekday',
      { subject_name: 'Maths', exam_date: '12-03-2025' },
      '1. Maths · 12 Mar 2025  · – · Room —',
    ],
    ['no date', { subject_name: 'Maths', start_time: '09:00' }, '1. Maths · —  · 09:00 – · Room —'],
    [
      'a date that is no date',
      { subject_name: 'Maths', exam_date: 'TBA', end_time: '12:00' },
      '1. Maths · TBA  · – 12:00 · Room —',
    ],
    // 20:00 UTC on the 11th is already the 12th in India.
    [
      'a UTC date-time on the local day',
      { subject_name: 'Maths', exam_date: '2025-03-11T20:00:00Z' },
      '1. Maths · 12 Mar 2025 Wed · – · Room —',
    ],
  ])('%s', (_case, entry, line) => {
    // The last argument is the number printed in front of the line. toBe compares exactly, so
    // those double spaces count.
    expect(hallTicketScheduleLine(en, entry, 1)).toBe(line);
  });

  // Only the year-first dates here yield a weekday. A time of 23:59 without a zone must stay on
  // the 16th, and both a slashed date and empty text give an empty string rather than an error.
  test.each([
    ['2025-03-10', 'Mon'],
    ['2025-03-16', 'Sun'],
    ['2025-03-16T23:59:00', 'Sun'],
    ['16/03/2025', ''],
    ['', ''],
  ])('weekday of %p is %p', (text, day) => {
    expect(hallTicketWeekday(en, text)).toBe(day);
  });
});
