/*
 * Checks the three pure functions that pick the name, the second line and the photo of the
 * parent's header from the user and the dashboard. Each table row gives the loose JSON input and
 * the exact result, with the child context tried first and the fallbacks after it.
 */
import type { JsonMap } from '../../core/api/api_response';
import { TevraStrings } from '../../core/communication/tevra_strings';
import { TevraLocale } from '../../core/communication/tevra_locale';
import { parentChildLabel, parentChildMeta, parentChildPhotoUrl } from './parent_child_header';

const strings = TevraStrings.of(TevraLocale.en);
/**
 * Takes any value, so rows can also pass a text, a list or a number where a map is expected.
 */
const withChild = (child: unknown): JsonMap => ({ child_context: child });

describe('the child header', () => {
  // The two names follow different rules: a child name that trims to nothing is passed over, while
  // a display name is skipped only when it is null or missing.
  test.each<[string, JsonMap | undefined, JsonMap | undefined, string]>([
    [
      'the child name, trimmed',
      { display_name: 'Lakshmi' },
      withChild({ student_name: ' Aarav ' }),
      'Aarav',
    ],
    [
      'a blank child name: the display name',
      { display_name: 'Lakshmi' },
      withChild({ student_name: '  ' }),
      'Lakshmi',
    ],
    ['no display name either: "Parent"', {}, withChild({ student_name: '' }), 'Parent'],
    ['a display name of "": shown as it is', { display_name: '' }, withChild({}), ''],
    ['a display name with spaces: not trimmed', { display_name: ' L ' }, undefined, ' L '],
    ['a display name of null counts as absent', { display_name: null }, undefined, 'Parent'],
    [
      'a child context that is not a map',
      { display_name: 'Lakshmi' },
      withChild('Aarav'),
      'Lakshmi',
    ],
    ['before anything is loaded', undefined, undefined, 'Parent'],
  ])('name: %s', (_, user, dashboard, name) => {
    expect(parentChildLabel(user, dashboard, strings)).toBe(name);
  });

  // Both parts are trimmed before they are joined, and a blank part goes together with its
  // separator, so " " and "SVHS/1" give "SVHS/1".
  test.each<[string, unknown, string]>([
    [
      'class and admission number',
      { class_name: ' Class 8 · A ', admission_no: 'SVHS/1' },
      'Class 8 · A · SVHS/1',
    ],
    ['only the admission number', { class_name: ' ', admission_no: 'SVHS/1' }, 'SVHS/1'],
    ['only the class', { class_name: 'Class 8' }, 'Class 8'],
    ['neither: no line', { student_name: 'Aarav' }, ''],
    ['a number is text', { admission_no: 142 }, '142'],
    ['a child context that is not a map', ['Class 8'], ''],
  ])('meta: %s', (_, child, meta) => {
    expect(parentChildMeta(withChild(child))).toBe(meta);
  });

  // An empty text and undefined are different results: the first comes from an entry that is
  // present, the second means that neither map has one.
  test.each<[string, JsonMap | undefined, JsonMap | undefined, string | undefined]>([
    ['the child photo first', { photo_url: 'u.jpg' }, withChild({ photo_url: 'c.jpg' }), 'c.jpg'],
    ['an empty child photo still wins', { photo_url: 'u.jpg' }, withChild({ photo_url: '' }), ''],
    ['no child photo: the user photo', { photo_url: 'u.jpg' }, withChild({}), 'u.jpg'],
    [
      'a null child photo: the user photo',
      { photo_url: 'u.jpg' },
      withChild({ photo_url: null }),
      'u.jpg',
    ],
    ['a child context that is not a map', { photo_url: 'u.jpg' }, withChild(7), 'u.jpg'],
    ['neither', {}, withChild({}), undefined],
  ])('photo: %s', (_, user, dashboard, photo) => {
    expect(parentChildPhotoUrl(user, dashboard)).toBe(photo);
  });
});
