// The people of the demo school: a parent with two children, the elder of whom signs in as the student.
import type { JsonObject } from '../../core/json.ts';
import type { Session } from '../../core/routing.ts';
import { schoolRecord } from '../school/data.ts';

/**
 * The number is used again as the elder child's `admission_no`, so the sign-in and the record it
 * leads to stay in step.
 */
export const demoStudentSignIn = { grNumber: 'GR10001', password: 'student123' } as const;
export const demoParentSignIn = { email: 'parent@velmora.test', password: 'parent123' } as const;
/**
 * These tokens are seeded as sessions marked `fixed`, which logout leaves in place, so a test can
 * send one at any time without signing in.
 */
export const testStudentToken = 'test-student-token';
export const testParentToken = 'test-parent-token';
/** Signs in Yusuf, the demo parent's younger child, as a student of his own (a second student). */
export const testSecondStudentToken = 'test-second-student-token';

/**
 * One constant time for the created and updated fields keeps the seeded people identical from run
 * to run, whatever the day.
 */
const stamp = '2025-08-20 09:00:00';

/**
 * The common shape of the small lookup records: section, medium and stream. All of them belong to
 * school 1.
 */
function named(id: number, name: string): JsonObject {
  return { id, name, school_id: 1, created_at: stamp, updated_at: stamp };
}

/**
 * `id` is the class section's own id, apart from `classId` and `sectionId`. In the seed it equals
 * the class id (5 and 5, 2 and 2), so mixing the two up would not show in the data.
 */
type ClassPlacement = { id: number; classId: number; className: string; sectionId: number; section: string };

/**
 * Builds the nested class section of a student record. For Grade 5, section A, `name` is "Grade 5
 * A", `full_name` is "Grade 5 - A" and the class inside has the full name "Grade 5 (English)".
 */
function classSection(placement: ClassPlacement): JsonObject {
  // One object is placed both in the section and in its class, so a change made through one of
  // them shows in the other.
  const medium = named(1, 'English');
  return {
    id: placement.id,
    class_id: placement.classId,
    section_id: placement.sectionId,
    medium_id: 1,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    name: `${placement.className} ${placement.section}`,
    full_name: `${placement.className} - ${placement.section}`,
    section: named(placement.sectionId, placement.section),
    class: {
      id: placement.classId,
      name: placement.className,
      include_semesters: 1,
      medium_id: 1,
      school_id: 1,
      created_at: stamp,
      updated_at: stamp,
      full_name: `${placement.className} (English)`,
      medium,
      stream: named(1, 'General'),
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
    medium,
  };
}

/**
 * Called in two ways: with the children for the guardian's own record, and with an empty list for
 * the guardian inside a student record. The empty list ends the nesting, since a child holds a
 * guardian and a guardian holds children.
 */
function guardianRecord(baseUrl: string, children: JsonObject[]): JsonObject {
  return {
    id: 1,
    first_name: 'Omar',
    last_name: 'Haddad',
    mobile: '+1 555 0142',
    email: demoParentSignIn.email,
    gender: 'male',
    image: `${baseUrl}/storage/users/guardian-1.png`,
    dob: '1984-04-12',
    current_address: '7 Olive Street, Velmora',
    permanent_address: '7 Olive Street, Velmora',
    occupation: 'Engineer',
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    full_name: 'Omar Haddad',
    children,
  };
}

/**
 * `id` is the student record id and `userId` the account id. They differ for both people (1 and
 * 11, 2 and 12), so a lookup by the wrong one finds nobody.
 */
type Person = {
  id: number;
  userId: number;
  firstName: string;
  lastName: string;
  gender: string;
  dob: string;
  grNumber: string;
  rollNumber: number;
  placement: ClassPlacement;
};

/**
 * The order is kept in the guardian's `children`, where tests pick the younger child by index 1.
 * The record ids are also the account ids of the seeded student sessions, so a changed id must be
 * changed there too.
 */
const people: Person[] = [
  {
    id: 1,
    userId: 11,
    firstName: 'Sara',
    lastName: 'Haddad',
    gender: 'female',
    dob: '2014-05-03',
    grNumber: demoStudentSignIn.grNumber,
    rollNumber: 7,
    placement: { id: 5, classId: 5, className: 'Grade 5', sectionId: 1, section: 'A' },
  },
  {
    id: 2,
    userId: 12,
    firstName: 'Yusuf',
    lastName: 'Haddad',
    gender: 'male',
    dob: '2018-11-21',
    grNumber: 'GR10002',
    rollNumber: 3,
    placement: { id: 2, classId: 2, className: 'Grade 2', sectionId: 2, section: 'B' },
  },
];

/**
 * Expands a short person into the full record, with the same name, image and address repeated in
 * the nested `user`. Each call builds new objects. The ids of the extra details are derived from
 * the person's id: 11 and 12 for person 1, 21 and 22 for person 2, so they do not clash while each
 * person has fewer than ten.
 */
function studentRecord(baseUrl: string, person: Person): JsonObject {
  const image = `${baseUrl}/storage/users/student-${person.id}.png`;
  const address = '7 Olive Street, Velmora';
  return {
    id: person.id,
    user_id: person.userId,
    first_name: person.firstName,
    last_name: person.lastName,
    mobile: '+1 555 0142',
    gender: person.gender,
    image,
    dob: person.dob,
    current_address: address,
    permanent_address: address,
    status: 1,
    fcm_id: null,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    class_section: classSection(person.placement),
    guardian: guardianRecord(baseUrl, []),
    school: schoolRecord(baseUrl),
    session_year_id: 3,
    roll_number: person.rollNumber,
    admission_no: person.grNumber,
    admission_date: '2024-09-01',
    extra_details: [
      {
        id: person.id * 10 + 1,
        student_id: person.id,
        form_field_id: 1,
        data: 'O+',
        school_id: 1,
        form_field: { id: 1, name: 'Blood group', type: 'text' },
        file_url: null,
      },
      {
        id: person.id * 10 + 2,
        student_id: person.id,
        form_field_id: 2,
        data: '["Football","Chess"]',
        school_id: 1,
        form_field: { id: 2, name: 'Activities', type: 'checkbox' },
        file_url: null,
      },
    ],
    user: {
      id: person.userId,
      first_name: person.firstName,
      last_name: person.lastName,
      mobile: '+1 555 0142',
      email: `${person.firstName.toLowerCase()}@velmora.test`,
      gender: person.gender,
      image,
      dob: person.dob,
      current_address: address,
      permanent_address: address,
      occupation: null,
      status: 1,
      reset_request: 0,
      fcm_id: null,
      school_id: 1,
      language: 'en',
      email_verified_at: stamp,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
      full_name: `${person.firstName} ${person.lastName}`,
      school_names: 'Velmora International School',
      role: 'Student',
      school: schoolRecord(baseUrl),
    },
  };
}

/**
 * `studentId` is the key into `students`, as a number; the login route turns it into a string to
 * look the record up.
 */
export type StudentSignIn = { grNumber: string; password: string; studentId: number };
export type ParentSignIn = { email: string; password: string; guardianId: number };

/**
 * The part of the server state this area owns. Sign-ins lead to a record id, sessions lead from a
 * token to the same kind of id, and the records are found by that id.
 */
export type AccountsData = {
  /** Student records by record id. */
  students: Record<string, JsonObject>;
  /** Guardian records by id, their children included. */
  guardians: Record<string, JsonObject>;
  studentSignIns: StudentSignIn[];
  /**
   * Emails are compared without regard to case by the login route, passwords exactly.
   */
  parentSignIns: ParentSignIn[];
  /** Bearer tokens in use. */
  sessions: Map<string, Session>;
};

/**
 * Makes new records, lists and a new session map on each call, so servers seeded separately do not
 * share changes. `baseUrl` goes into the image addresses, so it has to be known before seeding.
 */
export function createAccountsSeed(baseUrl: string): AccountsData {
  const students: Record<string, JsonObject> = {};
  // The guardian's children are built by separate calls further down, so each child exists twice.
  // Editing `students['2']` does not change the child in `guardians['1'].children`, and a test has
  // to edit the copy its route reads.
  for (const person of people) students[String(person.id)] = studentRecord(baseUrl, person);
  return {
    students,
    guardians: {
      '1': guardianRecord(
        baseUrl,
        people.map((person) => studentRecord(baseUrl, person)),
      ),
    },
    studentSignIns: [{ ...demoStudentSignIn, studentId: 1 }],
    parentSignIns: [{ ...demoParentSignIn, guardianId: 1 }],
    sessions: new Map([
      [testStudentToken, { role: 'student', accountId: 1, fcmId: '', fixed: true }],
      [testParentToken, { role: 'parent', accountId: 1, fcmId: '', fixed: true }],
      [testSecondStudentToken, { role: 'student', accountId: 2, fcmId: '', fixed: true }],
    ]),
  };
}

/** The children of a guardian, as stored in the guardian record. */
export function childrenOf(data: AccountsData, guardianId: number): JsonObject[] {
  // An unknown guardian or a `children` value that is not a list gives an empty list, so callers
  // can search it without a check. Otherwise the result is the stored array itself, and changing
  // it changes the state.
  const children = data.guardians[String(guardianId)]?.children;
  return Array.isArray(children) ? (children as JsonObject[]) : [];
}
