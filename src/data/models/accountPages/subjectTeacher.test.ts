// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/jsonReaders';
import { Subject } from '../subject';
import { SubjectTeacher } from './subjectTeacher';
import { Teacher } from '../teacher';

/**
 * Carries a value for each key the round trip compares; the cases below override single keys by
 * spreading it.
 */
const teacherJson = {
  id: 4,
  first_name: 'Lina',
  last_name: 'Nasser',
  mobile: '+1 555 0199',
  email: 'lina@school.test',
  gender: 'female',
  image: 'https://school.test/lina.png',
  dob: '1990-01-01',
  current_address: 'a',
  permanent_address: 'b',
  status: 1,
  reset_request: 0,
  school_id: 1,
  created_at: 'c',
  updated_at: 'u',
  full_name: 'Lina Nasser',
  school_names: 'Velmora School',
  role: 'Teacher',
};
/**
 * The object under deleted_at has to come back unchanged from the round trip, unlike the text
 * fields, which take a number or a list and turn it into text.
 */
const subjectJson = {
  id: 9,
  name: 'Algebra',
  code: 'ALG',
  bg_color: '#5A8DEE',
  image: 'https://school.test/algebra.svg',
  medium_id: 1,
  type: 'Theory',
  school_id: 1,
  created_at: 'c',
  updated_at: 'u',
  deleted_at: { at: 'never' },
  class_subject_id: 31,
  name_with_type: 'Algebra (Theory)',
};
/**
 * Nests both records, so reading it also runs the subject and teacher readers.
 */
const subjectTeacherJson = {
  id: 1,
  class_section_id: 5,
  subject_id: 9,
  teacher_id: 4,
  class_subject_id: 31,
  semester_id: 2,
  school_id: 1,
  created_at: 'c',
  updated_at: 'u',
  subject_with_name: 'Algebra - Lina',
  subject: subjectJson,
  teacher: teacherJson,
};

describe('teachers and their subjects', () => {
  it('writes back every key, subject before teacher, and reads back what it wrote', () => {
    const record = SubjectTeacher.fromJson(subjectTeacherJson);
    expect(record.toJson()).toStrictEqual(subjectTeacherJson);
    // Strict equality ignores the order of keys, so the order of the last two needs its own check.
    expect(Object.keys(record.toJson()).slice(-2)).toStrictEqual(['subject', 'teacher']);
    // Goes through real JSON text, as a stored or sent record would. Strict equality also compares
    // classes, so the nested values must be read back as records and not as plain objects.
    expect(SubjectTeacher.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
  });

  // Lenient text takes the first element of a list and turns a number into text, also inside a
  // list: [42] gives "42". An empty list has no first element and gives null.
  it.each([
    ['a number', 5550199, '5550199'],
    ['a list', ['+1 555 0199', '+1 555 0200'], '+1 555 0199'],
    ['an empty list', [], null],
    ['a list of numbers', [42], '42'],
    ['null', null, null],
  ])('reads a mobile number sent as %s', (_, value, expected) => {
    expect(Teacher.fromJson({ ...teacherJson, mobile: value }).mobile).toBe(expected);
  });

  // Each row brings its own picker, so one test body can check different fields. An empty object
  // is a valid teacher whose fields are null.
  it.each([
    [
      'school names as a list',
      { ...teacherJson, school_names: ['A', 'B'] },
      (t: Teacher) => t.schoolNames,
      'A',
    ],
    ['no teacher fields at all', {}, (t: Teacher) => t.fullName, null],
  ])('reads %s', (_, json, pick: (t: Teacher) => unknown, expected) => {
    expect(pick(Teacher.fromJson(json))).toBe(expected);
  });

  // Ids and the status are strict: "1" is not converted to 1. A fault in a nested record fails the
  // whole outer record with the same error type, and a list does not pass as an object.
  it.each([
    ['a teacher id as text', { ...subjectTeacherJson, id: '1' }],
    ['a teacher status as text', { ...subjectTeacherJson, teacher: { ...teacherJson, status: '1' } }],
    ['a teacher that is a text', { ...subjectTeacherJson, teacher: 'Lina' }],
    ['a subject that is a list', { ...subjectTeacherJson, subject: [] }],
    [
      'a class-subject id as text',
      { ...subjectTeacherJson, subject: { ...subjectJson, class_subject_id: '31' } },
    ],
  ])('fails on %s', (_, json) => {
    expect(() => SubjectTeacher.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps a missing teacher and subject as null and reads lenient texts', () => {
    const record = SubjectTeacher.fromJson({ subject_with_name: ['Algebra', 'x'], created_at: 12 });
    expect(record.teacher).toBeNull();
    expect(record.subject).toBeNull();
    expect(record.subjectWithName).toBe('Algebra');
    expect(record.createdAt).toBe('12');
    // The key is written with null and not left out; a missing key would give undefined and fail
    // this check.
    expect(record.toJson().teacher).toBeNull();
  });
});

describe('subjects', () => {
  // The type is compared with its exact case: only "Practical" gets the practical label, while
  // "practical" and null fall to theory.
  it.each([
    ['Practical', '(Algebra - practical)'],
    ['practical', '(Algebra - theory)'],
    ['Theory', '(Algebra - theory)'],
    [null, '(Algebra - theory)'],
  ])('labels a subject of type %j (translation keys shown as they are)', (type, expected) => {
    // The translator returns its key unchanged, so the expected labels show the translation keys
    // themselves.
    expect(new Subject({ name: 'Algebra', type }).getSubjectName((key) => key)).toBe(expected);
  });

  // Without a name the label is empty altogether, with no brackets or type left over, even for a
  // practical subject.
  it.each([[''], [null]])('labels a subject without a name (%j) as empty', (name) => {
    expect(new Subject({ name, type: 'Practical' }).getSubjectName((key) => key)).toBe('');
  });

  // The name follows the same lenient rule as the teacher's texts: first element, null for an
  // empty list, digits for a number.
  it.each([
    [['Algebra', 'Geometry'], 'Algebra'],
    [[], null],
    [7, '7'],
  ])('reads the name %j as %j', (name, expected) => {
    expect(Subject.fromJson({ name }).name).toBe(expected);
  });
});
