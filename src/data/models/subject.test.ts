// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/jsonReaders';
import { setAppLocale, translationTables, getTranslatedLabel } from '../../utils/texts';
import { CoreSubject, ElectiveSubject, Subject, subjectsMapFromAnswer } from './subject';

/**
 * `deleted_at` is a nested object here so that the round trip shows it is passed on without being
 * turned into text.
 */
const fullJson = {
  id: 3,
  name: 'Algebra',
  code: 'ALG',
  bg_color: '#0D5C4A',
  image: 'https://school.test/algebra.png',
  medium_id: 1,
  type: 'Practical',
  school_id: 1,
  created_at: '2025-01-01',
  updated_at: '2025-01-02',
  deleted_at: { by: 'admin', at: ['2025-01-03'] },
  class_subject_id: 11,
  name_with_type: 'Algebra (Practical)',
};

describe('Subject.fromJson and toJson', () => {
  it('writes the thirteen keys in order and reads them back unchanged (deleted_at kept as sent)', () => {
    const subject = Subject.fromJson(fullJson);
    const json = subject.toJson();
    // `toEqual` does not look at key order, so the order of the keys is checked on its own.
    expect(Object.keys(json)).toEqual(Object.keys(fullJson));
    expect(json).toEqual(fullJson);
    expect(json.deleted_at).toEqual({ by: 'admin', at: ['2025-01-03'] });
    expect(Subject.fromJson(json)).toEqual(subject);
  });

  it('leaves every field empty for an empty object, and writes them as null', () => {
    const json = Subject.fromJson({}).toJson();
    // No field of a subject has a default other than null, unlike the student's status, which
    // becomes 0.
    expect(Object.values(json)).toEqual(Array(13).fill(null));
  });

  // Texts never fail on these inputs: a list yields its first entry, or null when empty, and
  // numbers and flags become their text form. Blanks around a text are kept.
  it.each([
    ['a text, untrimmed', ' Algebra ', ' Algebra '],
    ['a list of two texts', ['Algebra', 'Geometry'], 'Algebra'],
    ['an empty list', [], null],
    ['the number 7', 7, '7'],
    ['a flag', true, 'true'],
    ['null', null, null],
  ])('reads a name sent as %s leniently', (_, name, expected) => {
    expect(Subject.fromJson({ name }).name).toBe(expected);
  });

  it.each([
    ['id', '3'],
    ['class_subject_id', '11'],
    ['medium_id', 1.5],
    ['school_id', true],
  ])('fails when %s is %j instead of a whole number', (key, value) => {
    // The object holds just the one key, so the error can come from no other field.
    expect(() => Subject.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it.each([
    ['null', { id: null, class_subject_id: null }],
    ['absent', {}],
  ])('reads ids sent as %s as empty', (_, json) => {
    const subject = Subject.fromJson(json);
    expect(subject.id).toBeNull();
    expect(subject.classSubjectId).toBeNull();
  });
});

describe('Subject.getSubjectName', () => {
  beforeAll(() => {
    // The tables are shared module state. These two entries hold both keys that `kindKey` can
    // return, so each label is fully determined here.
    translationTables.en = { practical: 'Practical', theory: 'Theory' };
    translationTables.ar = { practical: 'عملي', theory: 'نظري' };
  });
  afterAll(() => setAppLocale({ languageCode: 'ar' }));

  // The comparison is exact and case-sensitive: "practical" in lower case falls to theory, as do
  // the empty text and null.
  it.each([
    ['Practical', '(Algebra - Practical)'],
    ['practical', '(Algebra - Theory)'],
    ['Theory', '(Algebra - Theory)'],
    ['', '(Algebra - Theory)'],
    [null, '(Algebra - Theory)'],
  ])('labels type %j', (type, label) => {
    // The locale is global, so each labelling test sets its own instead of relying on the order of
    // the tests.
    setAppLocale({ languageCode: 'en' });
    expect(new Subject({ name: 'Algebra', type }).getSubjectName(getTranslatedLabel)).toBe(label);
  });

  it('follows the current language', () => {
    setAppLocale({ languageCode: 'ar' });
    expect(new Subject({ name: 'جبر', type: 'Practical' }).getSubjectName(getTranslatedLabel)).toBe(
      '(جبر - عملي)',
    );
  });

  // The name is checked first, so a nameless subject gives no label even when its type is known.
  it.each([[''], [null]])('is empty for the name %j whatever the type', (name) => {
    expect(new Subject({ name, type: 'Practical' }).getSubjectName(getTranslatedLabel)).toBe('');
  });
});

describe('CoreSubject.fromJson', () => {
  // An existing pivot may lack its class id, which then reads as 0; the next table shows that the
  // pivot itself is required.
  it.each([
    ['a class id', { class_id: 4 }, 4],
    ['an empty object', {}, 0],
    ['a null class id', { class_id: null }, 0],
  ])('reads "pivot" with %s', (_, pivot, classId) => {
    const subject = CoreSubject.fromJson({ ...fullJson, pivot });
    expect(subject).toBeInstanceOf(Subject);
    expect(subject.classId).toBe(classId);
    expect(subject.name).toBe('Algebra');
  });

  it.each([
    ['no pivot', { id: 1 }],
    ['a null pivot', { id: 1, pivot: null }],
    ['a class id as text', { id: 1, pivot: { class_id: '4' } }],
  ])('fails with %s', (_, json) => {
    expect(() => CoreSubject.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes itself out as a plain subject', () => {
    // `classId` is marked as not written, so the output has no "pivot" and cannot be read back as
    // a `CoreSubject`, only as a `Subject`.
    expect(CoreSubject.fromJson({ ...fullJson, pivot: { class_id: 4 } }).toJson()).toEqual(fullJson);
  });
});

describe('subjectsMapFromAnswer', () => {
  // The class-subject id is offset by 100, so core(1) has id 1 and link 101, and a mix-up of the
  // two would show.
  const core = (id: number) => ({
    id,
    name: `Core ${id}`,
    class_subject_id: 100 + id,
    pivot: { class_id: 2 },
  });
  // The ids 50 and 9 belong to the entry and its wrapper; neither may end up as the subject's id.
  // The first parameter is `unknown` so that a malformed id can be passed as well.
  const elective = (entryClassSubjectId: unknown, subject: object) => ({
    id: 50,
    class_subject_id: entryClassSubjectId,
    class_subject: { id: 9, subject },
  });

  it("reads core and elective subjects in order; an elective takes its entry's class-subject id", () => {
    const map = subjectsMapFromAnswer({
      data: {
        core_subject: [core(1), core(2)],
        elective_subject: [elective(9, { id: 7, name: 'Art', class_subject_id: 5 }), elective(10, { id: 8 })],
      },
    });
    expect(map.coreSubjects.map((s) => [s.id, s.classId, s.classSubjectId])).toEqual([
      [1, 2, 101],
      [2, 2, 102],
    ]);
    expect(map.coreSubjects.every((s) => s instanceof CoreSubject)).toBe(true);
    // Art carries 5 itself but its entry carries 9, and the entry wins. The second subject has no
    // link of its own and still gets 10.
    expect(map.electiveSubjects.map((s) => [s.id, s.name, s.classSubjectId])).toEqual([
      [7, 'Art', 9],
      [8, null, 10],
    ]);
    expect(map.electiveSubjects.every((s) => s instanceof ElectiveSubject)).toBe(true);
    expect(map.doesClassHaveElectiveSubjects).toBe(true);
  });

  // A null list counts as not sent, while an empty list counts as sent: the flag is about the
  // key's presence, not about the number of electives.
  it.each([
    ['absent', {}, false],
    ['null', { elective_subject: null }, false],
    ['an empty list', { elective_subject: [] }, true],
  ])('with "elective_subject" %s has no electives, and the flag %s', (_, extra, flag) => {
    const map = subjectsMapFromAnswer({ data: { core_subject: [core(1)], ...extra } });
    expect(map.electiveSubjects).toEqual([]);
    expect(map.doesClassHaveElectiveSubjects).toBe(flag);
  });

  // The core list is required even though the elective list is optional. One bad entry in either
  // list rejects everything, so no partial map is returned. In the last row the text "9" replaces
  // the subject's link and then fails the strict integer read.
  it.each([
    ['no data', {}],
    ['no core list', { data: {} }],
    ['a core list that is an object', { data: { core_subject: {} } }],
    ['a core entry without pivot', { data: { core_subject: [{ id: 1 }] } }],
    ['a core entry that is no object', { data: { core_subject: [3] } }],
    ['a core id as text', { data: { core_subject: [{ ...core(1), id: '1' }] } }],
    ['an elective list that is an object', { data: { core_subject: [], elective_subject: {} } }],
    ['an elective without class_subject', { data: { core_subject: [], elective_subject: [{ id: 1 }] } }],
    [
      'an elective without its subject',
      { data: { core_subject: [], elective_subject: [{ id: 1, class_subject: {} }] } },
    ],
    [
      'an elective whose subject is a list',
      { data: { core_subject: [], elective_subject: [{ id: 1, class_subject: { subject: [] } }] } },
    ],
    [
      "an elective entry's class-subject id as text",
      { data: { core_subject: [], elective_subject: [elective('9', { id: 7 })] } },
    ],
  ])('fails the whole answer with %s', (_, answer) => {
    expect(() => subjectsMapFromAnswer(answer)).toThrow(JsonReadError);
  });
});
