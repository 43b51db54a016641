/*
 * Drives the student, parent and teacher caches against the mocked AsyncStorage and often reads
 * the raw JSON back, so the stored form is tested as well as what the caches return. The tests
 * start from an empty store and a clock fixed at NOW, which makes stamps exact strings. The last
 * parts start several writes without waiting between them, to show that writes to one bundle run
 * in turn and that the session generation is checked at that turn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '../api/api_response';
import {
  formatLocalTimestamp,
  parseIsoDateTime,
  setPortalCacheClock,
  syncedAtLabelFor,
} from './portal_cache';
import {
  ParentPortalCache,
  StudentPortalCache,
  TeacherPortalCache,
  mergeExamsWithOnline,
} from './role_portal_caches';
import { SessionStore, currentSessionGeneration } from './session_store';

// 5 March 2025, 09:07:41.123 local time (the tests run at UTC+05:30).
const NOW = new Date(2025, 2, 5, 9, 7, 41, 123);

/**
 * Reads the key past the cache, so a test also sees members that the cache's reads would hide. A
 * missing key gives null.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setPortalCacheClock(() => NOW);
});
afterAll(() => setPortalCacheClock());

describe('synced-at time and label', () => {
  test('stamps local wall-clock time without a zone', () => {
    expect(formatLocalTimestamp(NOW)).toBe('2025-03-05T09:07:41.123');
    expect(formatLocalTimestamp(new Date(2025, 0, 9, 0, 0, 0, 5))).toBe('2025-01-09T00:00:00.005');
  });

  const base = new Date(2025, 2, 5, 9, 7, 0, 0);
  // The stamp stays fixed and the viewing time moves, so -600 means looking ten minutes before the
  // stamp was made.
  const at = (seconds: number): Date => new Date(base.getTime() + seconds * 1000);
  test.each([
    ['89 s', 89, 'Updated just now'],
    ['90 s', 90, 'Updated 1 min ago'],
    ['59 min 59 s', 59 * 60 + 59, 'Updated 59 min ago'],
    ['60 min', 3600, 'Updated 1 hr ago'],
    ['23 h 59 min', 23 * 3600 + 59 * 60, 'Updated 23 hr ago'],
    ['24 h', 24 * 3600, 'Updated 5/3 09:07'],
    ['a time in the future', -600, 'Updated just now'],
  ])('age %s', (_label, seconds, label) => {
    // Units are rounded down: 90 s is 1 min, 3599 s is 59 min and 86340 s is 23 hr. "Just now"
    // lasts until 90 s, not 60 s. From 24 h on the label shows the stamp's own day/month and time.
    expect(syncedAtLabelFor('2025-03-05T09:07:00.000', at(seconds))).toBe(label);
  });

  test.each([
    ['UTC designator, shown in local time', '2025-03-05T03:37:00Z', 'Updated 5/3 09:07'],
    ['an offset', '2025-03-05T09:07:00+05:30', 'Updated 5/3 09:07'],
    ['a space and microseconds', '2025-03-05 09:07:00.123456', 'Updated 5/3 09:07'],
    ['date only is local midnight', '2025-03-05', 'Updated 5/3 00:00'],
    ['single-digit parts padded', '2025-01-02T03:04:05', 'Updated 2/1 03:04'],
  ])('%s', (_label, text, label) => {
    // 1 June is far more than 24 h after these stamps, so the label takes its date form and
    // reveals the parsed local time. At UTC+05:30, 03:37Z is 09:07. The date-only row differs from
    // JavaScript's own Date parsing, which reads such a text as UTC midnight and would give 05:30
    // here.
    expect(syncedAtLabelFor(text, new Date(2025, 5, 1))).toBe(label);
  });

  test.each([
    [undefined],
    [''],
    ['yesterday'],
    ['1741146420'],
    ['2025-13-05T09:07:00'],
    ['2025-03-05T24:10:00'],
    ['2025-03-05T09:07:00 IST'],
  ])('no label for %p', (text) => {
    // Refused are texts of the wrong shape, such as bare digits or a zone name, and texts of the
    // right shape with a part out of range, such as month 13 or 24:10.
    expect(syncedAtLabelFor(text, NOW)).toBeUndefined();
  });

  test('minutes without seconds are a valid form', () => {
    expect(parseIsoDateTime('2025-03-05T09:07')).toEqual(new Date(2025, 2, 5, 9, 7));
  });
});

describe('bundle reads and writes', () => {
  test('no bundle: nothing to read; a section write creates section and stamp only', async () => {
    expect(await StudentPortalCache.getSection('fees')).toBeUndefined();
    expect(await StudentPortalCache.syncedAtLabel()).toBeUndefined();
    expect(await StudentPortalCache.syncedAt()).toBeUndefined();
    await StudentPortalCache.saveSection('fees', { due: 1200 });
    expect(await stored('student_portal_bundle')).toEqual({
      fees: { due: 1200 },
      synced_at: '2025-03-05T09:07:41.123',
    });
    expect(await StudentPortalCache.syncedAtLabel()).toBe('Updated just now');
  });

  test('a whole-bundle write keeps the known sections that are objects, nothing else', async () => {
    await ParentPortalCache.saveSection('profile', { name: 'old' });
    // The parent's section list has no "leaderboard". A single-section write takes the name
    // anyway; the whole-bundle write filters by the list.
    await ParentPortalCache.saveSection('leaderboard', { rank: 1 });
    expect(await ParentPortalCache.getSection('leaderboard')).toEqual({ rank: 1 });
    await ParentPortalCache.saveBundle({
      profile: ['not', 'a', 'map'],
      fees: { due: 5 },
      leaderboard: { rank: 2 },
      dashboard: { cards: [] },
    });
    // The list under "profile" is dropped and the old profile goes with it, because the write
    // replaces the bundle instead of merging into it. "leaderboard" and "dashboard" are not parent
    // sections. The payload has no "synced_at", so the clock supplies the stamp.
    expect(await stored('parent_portal_bundle')).toEqual({
      fees: { due: 5 },
      synced_at: '2025-03-05T09:07:41.123',
    });
  });

  test.each([
    ['a text', '2025-03-01T08:00:00', 'Updated 1/3 08:00'],
    ['a number', 1741146420, undefined],
  ])("the server's synced_at (%s) is kept unchanged", async (_label, syncedAt, label) => {
    await TeacherPortalCache.saveBundle({ students: { items: [] }, synced_at: syncedAt });
    expect(await stored('teacher_portal_bundle')).toEqual({
      students: { items: [] },
      synced_at: syncedAt,
    });
    expect(await TeacherPortalCache.syncedAtLabel()).toBe(label);
  });

  test.each([['[]'], ['{broken'], ['"text"']])(
    'a stored bundle %p reads as absent and stays until the next write',
    async (text) => {
      await AsyncStorage.setItem('student_portal_bundle', text);
      expect(await StudentPortalCache.getSection('fees')).toBeUndefined();
      expect(await StudentPortalCache.syncedAtLabel()).toBeUndefined();
      // Reading must not repair or delete the stored text; only a write replaces it.
      expect(await AsyncStorage.getItem('student_portal_bundle')).toBe(text);
      await StudentPortalCache.saveSection('fees', { due: 1 });
      expect(await StudentPortalCache.getSection('fees')).toEqual({ due: 1 });
    },
  );

  test('a section that is not an object reads as absent', async () => {
    // The bundle itself is a valid object here, so the check has to be made on the section value.
    await AsyncStorage.setItem('student_portal_bundle', '{"fees":[1],"homework":"x"}');
    expect(await StudentPortalCache.getSection('fees')).toBeUndefined();
    expect(await StudentPortalCache.getSection('homework')).toBeUndefined();
  });

  test("a section write can keep the bundle's stamp", async () => {
    await StudentPortalCache.saveBundle({ fees: {}, synced_at: '2025-03-01T08:00:00.000' });
    // Without the option this write would set the stamp to NOW, and old sections would look
    // freshly synced.
    await StudentPortalCache.saveSection('exams', { upcoming: [] }, { keepSyncedAt: true });
    expect(await StudentPortalCache.syncedAt()).toBe('2025-03-01T08:00:00.000');
  });

  test('clear removes only its own bundle', async () => {
    await StudentPortalCache.saveSection('fees', {});
    await ParentPortalCache.saveSection('fees', {});
    await ParentPortalCache.clear();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['student_portal_bundle']);
  });
});

describe('student exams merge', () => {
  const online = { general: [{ id: 1 }], iit: [{ id: 2 }], completed: [{ id: 3 }], show_iit: true };
  const merged = {
    upcoming: [],
    online_general: [{ id: 1 }],
    online_iit: [{ id: 2 }],
    online_completed: [{ id: 3 }],
    show_iit_tab: true,
  };

  // Together with the next test this shows that the merge runs whichever of the two sections is
  // written last.
  test('saving exams after online exams merges them', async () => {
    await StudentPortalCache.saveSection('online_exams', online);
    await StudentPortalCache.saveSection('exams', { upcoming: [] });
    expect(await StudentPortalCache.getSection('exams')).toEqual(merged);
  });

  test('saving online exams after exams merges them', async () => {
    await StudentPortalCache.saveSection('exams', { upcoming: [] });
    await StudentPortalCache.saveSection('online_exams', online);
    expect(await StudentPortalCache.getSection('exams')).toEqual(merged);
  });

  test('a whole-bundle write merges too', async () => {
    await StudentPortalCache.saveBundle({ exams: { upcoming: [] }, online_exams: online });
    expect(await StudentPortalCache.getSection('exams')).toEqual(merged);
  });

  test('exams alone stay without the online members', async () => {
    await StudentPortalCache.saveSection('exams', { upcoming: [] });
    // With no online section the merge does not run, so not even the empty defaults are added.
    expect(await StudentPortalCache.getSection('exams')).toEqual({ upcoming: [] });
  });

  test('the parent cache has no merge', async () => {
    await ParentPortalCache.saveSection('online_exams', online);
    await ParentPortalCache.saveSection('exams', { upcoming: [] });
    expect(await ParentPortalCache.getSection('exams')).toEqual({ upcoming: [] });
  });

  test.each<[string, JsonMap, JsonMap, JsonMap]>([
    [
      "null online values keep the exams' own",
      { online_general: [9], online_iit: [8], online_completed: [7], show_iit_tab: true },
      { general: null, iit: null },
      { online_general: [9], online_iit: [8], online_completed: [7], show_iit_tab: true },
    ],
    [
      'nothing anywhere gives empty lists and false',
      {},
      { general: null },
      { online_general: [], online_iit: [], online_completed: [], show_iit_tab: false },
    ],
    [
      'false is a value, not an absence',
      { show_iit_tab: true },
      { show_iit: false },
      { online_general: [], online_iit: [], online_completed: [], show_iit_tab: false },
    ],
  ])('%s', (_label, exams, onlineExams, expected) => {
    // The expected members are laid over the exams, so the exams' own members must survive too. In
    // the first row "general" is null and "completed" is missing, and they fall back to [9] and
    // [7]. In the last row false must beat the exams' true, which a fallback with || would get
    // wrong.
    expect(mergeExamsWithOnline(exams, onlineExams)).toEqual({ ...exams, ...expected });
  });
});

describe('overlapping writes', () => {
  test('a section write and a whole-bundle write started together both land', async () => {
    // Both writes read, change and rewrite the same key, so without a queue one could overwrite
    // the other from a stale read. The order matters as well: the bundle write replaces what is
    // stored, and "fees" lasts because its write comes second.
    await Promise.all([
      StudentPortalCache.saveBundle({ profile: { name: 'A' }, homework: { items: [] } }),
      StudentPortalCache.saveSection('fees', { due: 3 }),
    ]);
    expect(await stored('student_portal_bundle')).toEqual({
      profile: { name: 'A' },
      homework: { items: [] },
      fees: { due: 3 },
      synced_at: '2025-03-05T09:07:41.123',
    });
  });

  test('section writes started together all land', async () => {
    const sections = ['profile', 'attendance', 'homework', 'materials', 'fees'];
    // Each write must see the result of the one before it, or sections would be lost. "materials"
    // and "fees" are not in the teacher's list, which a single-section write does not mind.
    await Promise.all(sections.map((s, i) => TeacherPortalCache.saveSection(s, { i })));
    const bundle = (await stored('teacher_portal_bundle')) as JsonMap;
    expect(Object.keys(bundle).sort()).toEqual([...sections, 'synced_at'].sort());
  });

  test('a write queued before a clear is removed by it', async () => {
    await Promise.all([
      ParentPortalCache.saveSection('fees', { due: 1 }),
      ParentPortalCache.clear(),
    ]);
    expect(await AsyncStorage.getItem('parent_portal_bundle')).toBeNull();
  });

  test('a failed write does not block the next one', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    const first = StudentPortalCache.saveSection('fees', { due: 1 });
    // Started before the first has failed, so it is already waiting behind the write that rejects.
    // The error must reach the first caller and still let the queue go on.
    const second = StudentPortalCache.saveSection('homework', { items: [] });
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await StudentPortalCache.getSection('homework')).toEqual({ items: [] });
  });
});

describe('session generation', () => {
  test('writes that expected an older session write nothing', async () => {
    const generation = currentSessionGeneration();
    // Clearing the session moves the generation on, so the number taken above is out of date.
    await SessionStore.clear();
    expect(await StudentPortalCache.saveSection('fees', { due: 1 }, { generation })).toBe(false);
    expect(await ParentPortalCache.saveBundle({ fees: {} }, { generation })).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    const now = currentSessionGeneration();
    expect(await StudentPortalCache.saveSection('fees', { due: 1 }, { generation: now })).toBe(
      true,
    );
  });

  test('a write waiting in the queue checks the generation when its turn comes', async () => {
    const generation = currentSessionGeneration();
    const first = TeacherPortalCache.saveSection('profile', { a: 1 });
    // The generation is still current when this call is made and changes only while the write
    // waits behind the first. A check at call time alone would let data of the ended session be
    // stored.
    const late = TeacherPortalCache.saveSection('students', { b: 1 }, { generation });
    const clearing = SessionStore.clear();
    expect(await Promise.all([first, late, clearing])).toEqual([true, false, undefined]);
    expect(await TeacherPortalCache.getSection('students')).toBeUndefined();
  });
});
