// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../utils/jsonReaders';
import { ChildUserDetails } from './childUserDetails';
import { Guardian } from './guardian';
import type { JsonMap } from '../recordClass';
import { Student } from './student';

/**
 * Student and Guardian read their timestamps as plain optional text, so this value has to come
 * back character for character.
 */
const stamp = '2025-08-20 09:00:00';
/**
 * This one object is both the student's school and the user's school, in each JSON built here. A
 * change made in place would reach both spots and later tests, so cases are altered through
 * `withValue`.
 */
const school = {
  id: 1,
  name: 'Velmora School',
  address: '1 Main Road',
  support_phone: '+1 555 0100',
  support_email: 'office@school.test',
  tagline: 'Learn well',
  logo: 'https://school.test/logo.png',
  admin_id: 2,
  status: 1,
  created_at: stamp,
  updated_at: stamp,
  code: 'SCH1',
};
const named = (id: number, name: string) => ({
  id,
  name,
  school_id: 1,
  created_at: stamp,
  updated_at: stamp,
});

// Every key the records read, each with a value, in the order `toJson` writes them.
function fullStudentJson(id = 7): JsonMap {
  // `id` is also the `student_id` of the extra detail. The nested guardian gets an empty child
  // list, which ends the cycle of student, guardian and students again.
  return {
    id,
    first_name: 'Sara',
    last_name: 'Haddad',
    mobile: '+1 555 0142',
    gender: 'female',
    image: 'https://school.test/sara.png',
    dob: '2014-05-03',
    current_address: '7 Olive Street',
    permanent_address: '8 Olive Street',
    status: 1,
    fcm_id: 'push-1',
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    class_section: {
      id: 5,
      class_id: 5,
      section_id: 2,
      medium_id: 1,
      school_id: 1,
      created_at: stamp,
      updated_at: stamp,
      name: '5 B',
      full_name: '5 - B',
      section: named(2, 'B'),
      class: {
        id: 5,
        name: '5',
        include_semesters: 1,
        medium_id: 1,
        school_id: 1,
        created_at: stamp,
        updated_at: stamp,
        full_name: '5 (English)',
        medium: named(1, 'English'),
        stream: named(3, 'Science'),
        shift: {
          id: 1,
          name: 'Morning',
          start_time: '08:00',
          end_time: '13:00',
          status: 1,
          school_id: 1,
          created_at: stamp,
          updated_at: stamp,
        },
      },
      medium: named(1, 'English'),
    },
    guardian: fullGuardianJson([]),
    school,
    session_year_id: 3,
    roll_number: 12,
    admission_date: '2024-09-01',
    admission_no: 'GR10001',
    user_id: 11,
    extra_details: [
      {
        id: 71,
        student_id: id,
        form_field_id: 2,
        data: '["Chess"]',
        school_id: 1,
        form_field: { id: 2, name: 'Activities', type: 'checkbox' },
        file_url: 'https://school.test/file.pdf',
      },
    ],
    user: {
      id: 11,
      first_name: 'Sara',
      last_name: 'Haddad',
      mobile: '+1 555 0142',
      email: 'sara@school.test',
      gender: 'female',
      image: 'https://school.test/sara-user.png',
      dob: '2014-05-03',
      current_address: '7 Olive Street',
      permanent_address: '8 Olive Street',
      occupation: 'Student',
      status: 1,
      reset_request: 0,
      fcm_id: 'push-2',
      school_id: 1,
      language: 'en',
      email_verified_at: stamp,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: stamp,
      full_name: 'Sara Haddad',
      school_names: 'Velmora School',
      role: 'Student',
      school,
    },
  };
}

function fullGuardianJson(children: JsonMap[]): JsonMap {
  // The status of 1 differs from the default 0, so a status lost on the way would show in a round
  // trip.
  return {
    id: 1,
    first_name: 'Omar',
    last_name: 'Haddad',
    mobile: '+1 555 0142',
    email: 'parent@school.test',
    gender: 'male',
    image: 'https://school.test/omar.png',
    dob: '1984-04-12',
    current_address: '7 Olive Street',
    permanent_address: '8 Olive Street',
    occupation: 'Engineer',
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    full_name: 'Omar Haddad',
    children,
  };
}

/** The JSON with one value replaced at a dotted path ("class_section.class.include_semesters"). */
function withValue(json: JsonMap, path: string, value: unknown): JsonMap {
  // The deep copy keeps the `school` constant unchanged between cases. `structuredClone` preserves
  // shared references, so in the copy `school` and `user.school` are still one object: setting
  // "school.id" changes both, while replacing "school" changes the student's key alone.
  const copy = structuredClone(json);
  const keys = path.split('.');
  let target = copy;
  // Stops at the holder of the last key: for "class_section.class.include_semesters" that is the
  // class object. A number serves as a list index, so "extra_details.0.form_field.type" enters the
  // first detail. Every object on the way must exist, or the lookup throws a TypeError.
  for (const key of keys.slice(0, -1)) target = target[key] as JsonMap;
  const last = keys[keys.length - 1];
  // `undefined` removes the key, so a case can tell an absent value from one sent as null.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

/** What the box gives back: the stored JSON text read again. */
const throughStorage = (json: JsonMap): unknown => JSON.parse(JSON.stringify(json));

describe('reading and writing back', () => {
  it('writes every key it reads, in its order, and reads back what it wrote', () => {
    const json = fullStudentJson();
    const student = Student.fromJson(json);
    expect(student.toJson()).toStrictEqual(json);
    // `toStrictEqual` ignores key order, so the order is compared separately, for the top-level
    // keys.
    expect(Object.keys(student.toJson())).toStrictEqual(Object.keys(json));
    // Going through JSON text would drop undefined values and turn class instances into plain
    // objects, so this also shows that nested records are rebuilt as their classes.
    expect(Student.fromJson(throughStorage(student.toJson()))).toStrictEqual(student);
  });

  it('keeps a guardian with its children, their nested school and user included', () => {
    const json = fullGuardianJson([fullStudentJson(1), fullStudentJson(2)]);
    const guardian = Guardian.fromJson(json);
    expect(guardian.toJson()).toStrictEqual(json);
    const back = Guardian.fromJson(throughStorage(guardian.toJson()));
    expect(back).toStrictEqual(guardian);
    // Looks into the second child, so a reader that handled just the first list entry would fail
    // here.
    expect(back.children[1].user.school.code).toBe('SCH1');
    expect(back.children[1].classSection.classDetails.shift.startToEndTime).toBe('08:00 - 13:00');
  });

  it('writes absent values as null and reads an empty record back as empty', () => {
    const empty = Student.fromJson({});
    // The 24 top-level keys are those of `fullStudentJson`; a field added to the student changes
    // this number and that fixture together.
    expect(Object.keys(empty.toJson())).toHaveLength(24);
    expect(empty.toJson().first_name).toBeNull();
    expect(Student.fromJson(throughStorage(empty.toJson()))).toStrictEqual(empty);
    // The user record has its own 24 keys, counted apart from the student's; the equal numbers are
    // a coincidence.
    expect(Object.keys(new ChildUserDetails().toJson())).toHaveLength(24);
  });

  it('reads an empty object as the empty student', () => {
    const empty = Student.fromJson({});
    expect(empty.id).toBeNull();
    expect(empty.status).toBe(0);
    expect(empty.extraDetails).toStrictEqual([]);
    // Nested records are empty objects rather than null, so these chains need no null checks at
    // any level.
    expect(empty.classSection.fullName).toBeNull();
    expect(empty.classSection.section.name).toBeNull();
    expect(empty.classSection.classDetails.shift.id).toBeNull();
    expect(empty.guardian.children).toStrictEqual([]);
    expect(empty.school.code).toBeNull();
    expect(empty.user.school.id).toBeNull();
  });
});

describe('strict and lenient fields', () => {
  // Each row gives a label, a path and a bad value. The student's status accepts "3" but not
  // "active", true or 3.5, while the user's status rejects even "1". Failures deep inside, such as
  // a shift status, surface from `Student.fromJson` as well.
  it.each([
    ['an id as text', 'id', '7'],
    ['a real number as an id', 'id', 7.5],
    ['a flag as the roll number', 'roll_number', true],
    ['a number as a name', 'first_name', 5],
    ['a word as the status', 'status', 'active'],
    ['a flag as the status', 'status', true],
    ['a real number as the status', 'status', 3.5],
    ['the user status as text', 'user.status', '1'],
    ['include_semesters as text', 'class_section.class.include_semesters', '1'],
    ['a shift status as text', 'class_section.class.shift.status', '1'],
    ['a medium id as text', 'class_section.medium.id', '1'],
    ['a school id as text', 'school.id', '1'],
    ['a text as the class section', 'class_section', '5B'],
    ['a list as the guardian', 'guardian', []],
    ['an object as the extra details', 'extra_details', {}],
    ['a number as an extra detail', 'extra_details', [5]],
    ['a form field type as a number', 'extra_details.0.form_field.type', 3],
    ['a guardian status word', 'guardian.status', 'x'],
  ])('fails the whole student on %s', (_, path, value) => {
    // The error class matters: a mistyped path makes `withValue` throw a TypeError, which does not
    // satisfy this check.
    expect(() => Student.fromJson(withValue(fullStudentJson(), path, value))).toThrow(JsonReadError);
  });

  // Each row adds a picker and the expected value. A missing student status becomes 0, whereas a
  // null user status stays null, since the two fields are read differently.
  it.each([
    ['status 3', 'status', 3, (s: Student) => s.status, 3],
    ['status as the text of 3', 'status', '3', (s: Student) => s.status, 3],
    ['status null', 'status', null, (s: Student) => s.status, 0],
    ['status absent', 'status', undefined, (s: Student) => s.status, 0],
    ['guardian status as text', 'guardian.status', '2', (s: Student) => s.guardian.status, 2],
    ['user status null', 'user.status', null, (s: Student) => s.user.status, null],
    ['a null name', 'first_name', null, (s: Student) => s.firstName, null],
    ['no class section', 'class_section', undefined, (s: Student) => s.classSection.fullName, null],
    ['a null school', 'school', null, (s: Student) => s.school.name, null],
    ['null extra details', 'extra_details', null, (s: Student) => s.extraDetails.length, 0],
    ['a null extra detail', 'extra_details', [null], (s: Student) => s.extraDetails[0].formField.id, null],
  ])('reads %s', (_, path, value, pick: (s: Student) => unknown, expected) => {
    expect(pick(Student.fromJson(withValue(fullStudentJson(), path, value)))).toBe(expected);
  });

  it('reads a null child as an empty student in its place', () => {
    // The cast is needed because the helper's parameter type does not admit null among the
    // children.
    const guardian = Guardian.fromJson(fullGuardianJson([fullStudentJson(1), null as unknown as JsonMap]));
    expect(guardian.children).toHaveLength(2);
    expect(guardian.children[1].id).toBeNull();
    expect(guardian.children[1].status).toBe(0);
  });

  it('fails a guardian whose children are not a list', () => {
    // An absent list reads as empty, but an object in its place is an error.
    expect(() => Guardian.fromJson({ children: {} })).toThrow(JsonReadError);
  });
});

describe('names', () => {
  // Both parts are trimmed, joined, then trimmed again: with only " Haddad" the join gives "
  // Haddad" and the last trim removes the leading blank.
  it.each([
    [' Sara ', undefined, 'Sara'],
    [undefined, undefined, ''],
    [undefined, ' Haddad', 'Haddad'],
    ['Sara', 'Haddad', 'Sara Haddad'],
    ['  ', '  ', ''],
  ])('the full name of %j and %j is %j', (first, last, expected) => {
    expect(new Student({ firstName: first, lastName: last }).getFullName()).toBe(expected);
  });

  it.each([
    ['5', 'B', 'Sara Haddad - 5B'],
    ['5', undefined, 'Sara Haddad - 5'],
    [undefined, undefined, 'Sara Haddad'],
  ])('a student in class %j, section %j reads %j', (className, sectionName, expected) => {
    // `?? null` keeps the key with a null value, because passing `undefined` would make
    // `withValue` delete it.
    const json = withValue(
      withValue(fullStudentJson(), 'class_section.class.name', className ?? null),
      'class_section.section.name',
      sectionName ?? null,
    );
    // `String` calls the overridden `toString`. Class "5" without a section gives "5" plus the
    // empty text, hence "Sara Haddad - 5"; with both missing the dash is dropped too.
    expect(String(Student.fromJson(json))).toBe(expected);
  });

  it("joins a guardian's names untrimmed", () => {
    // The blank after "Omar" and the joining blank both stay, which makes two;
    // `Student.getFullName` would leave one.
    expect(new Guardian({ firstName: 'Omar ', lastName: 'Haddad' }).getFullName()).toBe('Omar  Haddad');
  });
});
