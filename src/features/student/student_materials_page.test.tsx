/*
 * Checks the e-library from the mapping of one material to its tile text up to the whole page fed
 * by a test API. Before each test a student is signed in and both Linking calls are set to
 * succeed, so a test arranges only the failure it is about. Page tests serve a list, render and
 * settle before they press a tile. Opening is asynchronous, so they settle again before they read
 * the spies and the snack bar.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import type { JsonMap } from '../../core/api/api_response';
import { StudentPortalCache } from '../../core/auth/role_portal_caches';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { renderKit } from './testing/render_kit';
import {
  studentMaterial,
  StudentMaterialsBody,
  StudentMaterialsPage,
} from './student_materials_page';
import {
  goodReply,
  serveTestApi,
  settlePage,
  signInTestStudent,
  textsUnder,
} from './testing/student_pages';
import { studentMaterialColor, studentMaterialIcon } from './student_ui_kit';

const en = TevraStrings.of(TevraLocale.en);
const FAIL = 'Could not open this file. Check your browser or connection.';

/**
 * A complete material unless told otherwise. The extras are spread last, so an explicit null or
 * undefined replaces the default instead of leaving it in place.
 */
const material = (fileUrl: unknown, extra: JsonMap = {}): JsonMap => ({
  title: 'Linear equations',
  type: 'PDF',
  uploaded_at: '2026-12-14T10:30:00+05:30',
  file_url: fileUrl,
  ...extra,
});

/**
 * Assigned before each test, after the test.each tables have been built. A table row that needs a
 * spy must therefore reach it through a function.
 */
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(async () => {
  await signInTestStudent();
  // The preset's Linking is a mock already; its calls carry over between tests.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  // Clearing drops the recorded calls but not the behaviour, so setting the result again also
  // undoes a rejection that an earlier test arranged.
  openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});

/** The page around one list of materials, served from the network. */
async function renderPage(items: unknown) {
  // The handler ignores the request, so each one it serves gets this same list.
  serveTestApi(() => goodReply({ items }));
  const result = await renderKit(<StudentMaterialsPage />);
  await settlePage();
  return result;
}

/**
 * Undefined means that no snack bar is on screen, which is an expected outcome here; hence the
 * query that returns null instead of throwing.
 */
function snackMessage(): string | undefined {
  const snack = screen.queryByTestId('data-page-snack');
  if (snack === null) return undefined;
  return within(snack)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .join('');
}

describe('tiles', () => {
  // Case and surrounding text do not matter: "VIDEO", "Audio clip" and "image/png" are all
  // recognised. "notes" gets the document icon in the colour that images also have.
  test.each([
    ['VIDEO', 'play_circle_rounded', 0xff7c3aed],
    ['pdf', 'picture_as_pdf_rounded', 0xffdc2626],
    ['Audio clip', 'audiotrack_rounded', 0xff2563eb],
    ['image/png', 'image_rounded', 0xff0d9488],
    ['notes', 'description_rounded', 0xff0d9488],
  ])('type %p: icon %s, colour %s', (type, icon, colour) => {
    expect(studentMaterialIcon(type)).toBe(icon);
    expect(studentMaterialColor(type)).toBe(colour);
  });

  // The default upload time, 10:30 at +05:30, is 05:00 UTC, so it falls on 14 December in both
  // zones. A missing or blank date drops the whole second part, while unreadable text is shown as
  // sent.
  test.each([
    ['with a date', material('x', { type: 'PDF' }), 'PDF · Added 14 Dec 2026'],
    ['without "uploaded_at"', material('x', { uploaded_at: undefined }), 'PDF'],
    ['with a blank date', material('x', { uploaded_at: '  ' }), 'PDF'],
    ['without "type"', material('x', { type: null }), 'Material · Added 14 Dec 2026'],
    ['with a date that is no date', material('x', { uploaded_at: 'soon' }), 'PDF · Added soon'],
  ])('subtitle %s: %p', (_case, item, subtitle) => {
    expect(studentMaterial(item, en).subtitle).toBe(subtitle);
  });

  test('without a title the tile says "Study material"', () => {
    expect(studentMaterial({}, en).title).toBe('Study material');
  });

  test.each([
    [1, '1 resource'],
    [4, '4 resources'],
  ])('%d material(s): the intro reads %p', async (count, title) => {
    await renderKit(
      <StudentMaterialsBody data={{ items: Array.from({ length: count }, () => material('x')) }} />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('PDFs, videos and notes from your teachers.')).toBeTruthy();
  });

  test.each([
    ['no items', { items: [] }],
    ['no "items"', {}],
    ['"items" that is no list', { items: 'none' }],
  ])('%s: only the empty state', async (_case, data) => {
    await renderKit(<StudentMaterialsBody data={data} />);
    expect(
      screen.getByText('No study materials uploaded yet. PDFs, videos and notes will appear here.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('materials-body')).toBeNull();
  });

  test('a material without a link has no open icon and does nothing on tap', async () => {
    // Empty text and null both count as no link; the third material shows that the icon does
    // appear when there is one.
    await renderPage([material(''), material(null), material('https://a.in/x.pdf')]);
    expect(within(screen.getByTestId('material-0')).queryByTestId('material-open-icon')).toBeNull();
    expect(within(screen.getByTestId('material-1')).queryByTestId('material-open-icon')).toBeNull();
    expect(within(screen.getByTestId('material-2')).getByTestId('material-open-icon')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('material-0'));
    await fireEvent.press(screen.getByTestId('material-1'));
    await settlePage();
    expect(canOpen).not.toHaveBeenCalled();
    expect(snackMessage()).toBeUndefined();
    expect(textsUnder('material-0')).toEqual(['Linear equations', 'PDF · Added 14 Dec 2026']);
  });
});

describe('opening a file', () => {
  // The capitals row shows that the scheme is matched without regard to case and that the link is
  // handed on unchanged.
  test.each([
    ['http', 'http://files.example.in/a.pdf'],
    ['HTTPS in capitals', 'HTTPS://FILES.EXAMPLE.IN/A.PDF'],
  ])('%s: opened outside the app, no snack bar', async (_case, link) => {
    await renderPage([material(link)]);
    await fireEvent.press(screen.getByTestId('material-0'));
    await settlePage();
    expect(openUrl).toHaveBeenCalledWith(link);
    expect(snackMessage()).toBeUndefined();
  });

  test.each([
    ['javascript', 'javascript:alert(document.cookie)'],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file', 'file:///sdcard/notes.pdf'],
    ['data', 'data:text/html,<b>x</b>'],
    ['relative', '/portal/files/notes.pdf'],
    ['not a URL', 'ask your teacher'],
  ])('%s: nothing opens and the snack bar says so', async (_case, link) => {
    await renderPage([material(link)]);
    await fireEvent.press(screen.getByTestId('material-0'));
    await settlePage();
    // The spy would have answered true, so these links are refused before the device is asked.
    expect(canOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(snackMessage()).toBe(FAIL);
    expect(screen.getByTestId('material-0')).toBeTruthy();
  });

  // One row fails by an answer of false, the other by a rejected promise; the student sees the
  // same message for both.
  test.each([
    ['no application opens it', () => canOpen.mockResolvedValue(false)],
    ['opening throws', () => openUrl.mockRejectedValue(new Error('activity not found'))],
  ])('%s: the snack bar', async (_case, arrange) => {
    arrange();
    await renderPage([material('https://a.in/x.pdf')]);
    await fireEvent.press(screen.getByTestId('material-0'));
    await settlePage();
    expect(snackMessage()).toBe(FAIL);
  });
});

describe('the page', () => {
  test('loads GET student/materials under "E-Library" and keeps the "materials" section', async () => {
    const items = [material('https://a.in/x.pdf')];
    await renderPage(items);
    expect(screen.getAllByText('E-Library').length).toBeGreaterThan(0);
    // The section holds the reply's whole data object, not the bare list.
    expect(await StudentPortalCache.getSection('materials')).toEqual({ items });
  });
});
