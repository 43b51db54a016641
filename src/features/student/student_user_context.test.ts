/*
 * Pins down how the student portal turns loosely typed user and profile records into display text
 * and a photo URL. Most cases are tables of input and expected output for pure functions: the
 * class and section line, the merged context and the display name. The photo lookup also falls
 * back to a profile kept in the key-value store, so that entry is cleared before each test and
 * written by the cases that need it.
 */
import { keyValueStore } from '../../core/auth/key_value_store';
import {
  resolveStudentPhotoUrl,
  studentPortalClassSectionForDisplay,
  studentPortalClassSectionLine,
  studentPortalDisplayName,
  studentPortalUserContext,
} from './student_user_context';

// The logout is tested with the navigation it resets; these pure functions need none of it.
jest.mock('../auth/role_logout', () => ({ logoutRole: jest.fn() }));

/**
 * The trailing space belongs to the prefix: it is joined straight to the section, giving 'Section
 * A'.
 */
const PREFIX = 'Section ';

/**
 * Puts a profile where the photo lookup reads it, nested under `profile` in a JSON bundle. Passing
 * undefined removes the entry, which stands for a student with nothing cached.
 */
async function cacheProfile(profile: Record<string, unknown> | undefined) {
  if (profile === undefined) await keyValueStore.removeItem('student_portal_bundle');
  else await keyValueStore.setItem('student_portal_bundle', JSON.stringify({ profile }));
}

// Returns the promise, so Jest waits for the removal before the test starts.
beforeEach(() => cacheProfile(undefined));

describe('class line', () => {
  // Dashes, blanks and values starting with 'Not assigned' count as empty. A section that already
  // begins with 'section', in either case, gets no second prefix. A section is left out when the
  // class already names it: '10A' contains A as its own part after the digits, while the letter a
  // inside 'Class 5' doesn't count, so that gives 'Class 5 · Section A'.
  test.each([
    // The edge cases of the rules as they stand.
    ['10', 'A', '10 · Section A'],
    ['10-A', 'A', '10-A'],
    ['10', 'Section B', '10 · Section B'],
    ['', 'B', 'Section B'],
    ['', 'section C', 'section C'],
    ['10', 'Not assigned', '10'],
    ['—', '—', ''],
    ['-', ' ', ''],
    ['Not Assigned yet', 'A', 'Section A'],
    ['9', '', '9'],
    ['10 A', '10 a', '10 A'],
    // A section counts as named by the class only where it stands as a part of its own.
    ['Class 5', 'A', 'Class 5 · Section A'],
    ['Class 8', 'A', 'Class 8 · Section A'],
    ['10A', 'A', '10A'],
    ['Class 8-A', 'A', 'Class 8-A'],
    ['Grade 7', 'B', 'Grade 7 · Section B'],
    ['Class 8', 'Section A', 'Class 8 · Section A'],
    ['Class 8 (A)', 'Section A', 'Class 8 (A)'],
    ['Class 8 Section A', 'Section A', 'Class 8 Section A'],
    ['Standard 6', 'D', 'Standard 6 · Section D'],
    ['Class 10 B', 'b', 'Class 10 B'],
  ])('class %j with section %j gives %j', (className, section, line) => {
    expect(
      studentPortalClassSectionLine({ class_name: className, section_name: section }, PREFIX),
    ).toBe(line);
  });

  // The course title stands in only when the class name is null or missing. An empty string counts
  // as given, so '' with 'MPC' and section B yields just 'Section B'. Numbers are turned into
  // text.
  test.each([
    [{ course_title: 'B.Sc 1', section_name: 'A' }, 'B.Sc 1 · Section A'],
    [{ class_name: null, course_title: 'MPC', section_name: 'B' }, 'MPC · Section B'],
    [{ class_name: '', course_title: 'MPC', section_name: 'B' }, 'Section B'],
    [{ class_name: 8, section_name: 'A' }, '8 · Section A'],
    [{}, ''],
    [undefined, ''],
  ])('from %j: %j', (context, line) => {
    expect(studentPortalClassSectionLine(context, PREFIX)).toBe(line);
  });

  test('the prefix is the one given', () => {
    expect(studentPortalClassSectionLine({ class_name: '7', section_name: 'C' }, 'Sec. ')).toBe(
      '7 · Sec. C',
    );
  });

  // The display version drops a line that merely repeats the student's name, as with 'Class 8'
  // beside 'Class 8 Ravi'. The fallback name takes part too: with no name given, a class of
  // 'Student' matches it and yields an empty line.
  test.each([
    [{ student_name: 'Ravi', class_name: 'Ravi' }, ''],
    [{ student_name: 'Class 8 Ravi', class_name: 'Class 8' }, ''],
    [{ student_name: 'Ravi', class_name: 'Class 8', section_name: 'A' }, 'Class 8 · Section A'],
    [{ class_name: 'Student' }, ''],
    [{ student_name: 'Ravi' }, ''],
  ])('for display, %j gives %j', (context, line) => {
    expect(studentPortalClassSectionForDisplay(context, 'Student', PREFIX)).toBe(line);
  });
});

describe('user context and name', () => {
  // Merging trims text and turns numbers into strings, so ' SV/1 ' becomes 'SV/1' and 10 becomes
  // '10'. Null and blank values leave the user's own in place, and `mobile` isn't carried over.
  test('blank profile values never erase; profile values replace; inputs stay', () => {
    const user = { student_name: 'Ravi', class_name: '9', section_name: 'A', photo_url: 'p.jpg' };
    const profile = {
      student_name: '   ',
      class_name: 10,
      section_name: null,
      admission_no: ' SV/1 ',
      school_name: '',
      mobile: '99',
    };
    const context = studentPortalUserContext(user, profile);
    expect(context).toEqual({
      student_name: 'Ravi',
      class_name: '10',
      section_name: 'A',
      photo_url: 'p.jpg',
      admission_no: 'SV/1',
    });
    expect(context).not.toBe(user);
    // The merge must build a new object, since the caller's user record has to keep its old class.
    expect(user.class_name).toBe('9');
  });

  // With neither source the result is undefined rather than an empty object. Keys the context
  // doesn't know, such as `other`, are dropped from the profile.
  test.each([
    [undefined, undefined, undefined],
    [{ name: 'A' }, undefined, { name: 'A' }],
    [undefined, { student_name: 'B', other: 1 }, { student_name: 'B' }],
  ])('user %j with profile %j gives %j', (user, profile, context) => {
    expect(studentPortalUserContext(user, profile)).toEqual(context);
  });

  // Names are tried in the order student_name, display_name, name, and the first that isn't blank
  // after trimming wins; the fallback is used when none is left.
  test.each([
    [{ student_name: '', display_name: 'Ravi Kumar' }, 'Ravi Kumar'],
    [{ student_name: ' Ravi ', display_name: 'R' }, 'Ravi'],
    [{ display_name: ' ', name: 'Kumar' }, 'Kumar'],
    [{ name: 42 }, '42'],
    [{}, 'Student'],
    [undefined, 'Student'],
  ])('display name of %j is %j', (context, name) => {
    expect(studentPortalDisplayName(context, 'Student')).toBe(name);
  });
});

describe('photo', () => {
  // The user's photo wins over the cached one, and a blank value counts as none. Absolute URLs
  // pass through unchanged, while relative paths are joined to the school's origin with a single
  // slash, whether or not they start with one.
  test.each([
    [{ photo_url: '/uploads/p.jpg' }, undefined, 'https://school.test/uploads/p.jpg'],
    [{ photo_url: 'https://cdn.test/a.png' }, { photo_url: 'b.png' }, 'https://cdn.test/a.png'],
    [{ photo_url: '  ' }, { photo_url: 'uploads/q.jpg' }, 'https://school.test/uploads/q.jpg'],
    [{}, { photo_url: '' }, undefined],
    [{}, { name: 'x' }, undefined],
    [undefined, { photo_url: '/u/r.jpg' }, 'https://school.test/u/r.jpg'],
    [undefined, undefined, undefined],
  ])('user %j with profile %j: %j', async (user, profile, url) => {
    // The cache must be written before the lookup, which reads the stored profile when the user
    // has no photo.
    await cacheProfile(profile);
    await expect(resolveStudentPhotoUrl(user)).resolves.toBe(url);
  });
});
