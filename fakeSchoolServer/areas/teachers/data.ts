// The teachers of each student's class and the transport status of each user account. The teachers'
// "mobile" comes as a number, a text and a one-element list, as the real server sends it.
import type { JsonObject, JsonValue } from '../../core/json.ts';
import type { FileBody } from '../../core/routing.ts';
import { pngFile } from '../../core/pictures.ts';
import { personPng } from '../profiles/data.ts';

/**
 * A fixed time, so the records are the same on every run.
 */
const stamp = '2025-08-20 09:00:00';

/**
 * Shared by the `image` address in `teacherRecord` and the keys of `teacherFiles`; if the two
 * differed, the address would lead to no picture.
 */
export const teacherPicturePath = (id: number) => `/storage/users/teacher-${id}.png`;

/**
 * `mobile` and `schoolNames` are typed as any JSON value because they are passed on unchanged,
 * whatever their form.
 */
type TeacherSeed = {
  id: number;
  firstName: string;
  lastName: string;
  mobile: JsonValue;
  schoolNames: JsonValue;
  withPicture: boolean;
  subject: { id: number; name: string; type: 'Theory' | 'Practical'; classSubjectId: number };
};

/**
 * Keyed by student record id, not user account. A student added here also needs an entry in
 * `classSectionOfStudent`. The three teachers of record 1 vary the form of `mobile` and
 * `schoolNames` on purpose for the tests, which compare them in this order.
 */
const teacherSeeds: Record<string, TeacherSeed[]> = {
  // Sara's class (record 1, user account 11).
  '1': [
    {
      id: 21,
      firstName: 'Lina',
      lastName: 'Nasser',
      mobile: 15550199,
      schoolNames: 'Velmora International School',
      withPicture: true,
      subject: { id: 1, name: 'Mathematics', type: 'Theory', classSubjectId: 101 },
    },
    {
      id: 22,
      firstName: 'Karim',
      lastName: 'Aziz',
      mobile: '15550199',
      schoolNames: ['Velmora International School', 'Velmora Primary'],
      withPicture: false,
      subject: { id: 2, name: 'Science', type: 'Practical', classSubjectId: 102 },
    },
    {
      id: 23,
      firstName: 'Maya',
      lastName: 'Saleh',
      mobile: ['15550199'],
      schoolNames: ['Velmora International School'],
      withPicture: true,
      subject: { id: 3, name: 'English', type: 'Theory', classSubjectId: 103 },
    },
  ],
  // Yusuf's class (record 2, user account 12).
  '2': [
    {
      id: 24,
      firstName: 'Huda',
      lastName: 'Rahman',
      mobile: '+1 555 0177',
      schoolNames: 'Velmora International School',
      withPicture: true,
      subject: { id: 5, name: 'Arabic', type: 'Theory', classSubjectId: 203 },
    },
  ],
};

/**
 * Builds the nested `teacher` object. A teacher without a picture keeps the `image` key with empty
 * text, and `teacherFiles` skips the same teacher. The email comes from the first name alone, so
 * two teachers with the same first name would share one.
 */
function teacherRecord(baseUrl: string, seed: TeacherSeed): JsonObject {
  return {
    id: seed.id,
    first_name: seed.firstName,
    last_name: seed.lastName,
    mobile: seed.mobile,
    email: `${seed.firstName.toLowerCase()}@velmora.test`,
    gender: 'female',
    image: seed.withPicture ? `${baseUrl}${teacherPicturePath(seed.id)}` : '',
    dob: '1988-02-14',
    current_address: '3 Cedar Road, Velmora',
    permanent_address: '3 Cedar Road, Velmora',
    status: 1,
    reset_request: 0,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    full_name: `${seed.firstName} ${seed.lastName}`,
    school_names: seed.schoolNames,
    role: 'Teacher',
  };
}

/**
 * Joins one teacher to the one subject taught, deriving what it can from the seed: teacher 21 with
 * Mathematics gives id 210, code 'MAT' and the name 'Mathematics (Theory)'. The class subject id
 * appears both at the top level and inside `subject`, from the same value.
 */
function subjectTeacherRecord(baseUrl: string, seed: TeacherSeed, classSectionId: number): JsonObject {
  const { subject } = seed;
  return {
    id: seed.id * 10,
    class_section_id: classSectionId,
    subject_id: subject.id,
    teacher_id: seed.id,
    class_subject_id: subject.classSubjectId,
    semester_id: 1,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    subject_with_name: `${subject.name} - ${seed.firstName} ${seed.lastName}`,
    subject: {
      id: subject.id,
      name: subject.name,
      code: subject.name.slice(0, 3).toUpperCase(),
      bg_color: '#0D5C4A',
      image: '',
      medium_id: 1,
      type: subject.type,
      school_id: 1,
      created_at: stamp,
      updated_at: stamp,
      deleted_at: null,
      class_subject_id: subject.classSubjectId,
      name_with_type: `${subject.name} (${subject.type})`,
    },
    teacher: teacherRecord(baseUrl, seed),
  };
}

/**
 * A student id missing here yields undefined at run time, although the type promises a number.
 */
const classSectionOfStudent: Record<string, number> = { '1': 5, '2': 2 };

/**
 * The two maps use different keys for the same pupil: record 1 is user account 11, and record 2 is
 * account 12. A lookup with the wrong kind of id finds nothing rather than failing.
 */
export type TeachersData = {
  /** The "data" of "/api/teachers" by student record id. */
  teachers: Record<string, JsonObject[]>;
  /** The answer of "/api/get-vehicle-assignment-status" by user account id: its "data" and "message". */
  vehicleStatuses: Record<string, { data: string | null; message: string }>;
};

/**
 * Turns the seeds into finished records once, with `baseUrl` written into the picture addresses,
 * so it needs the server's address beforehand. `map` keeps the seeds' order within each list.
 */
export function createTeachersSeed(baseUrl: string): TeachersData {
  const teachers: Record<string, JsonObject[]> = {};
  for (const [studentId, seeds] of Object.entries(teacherSeeds)) {
    teachers[studentId] = seeds.map((seed) =>
      subjectTeacherRecord(baseUrl, seed, classSectionOfStudent[studentId]),
    );
  }
  return {
    teachers,
    vehicleStatuses: {
      '11': { data: 'assigned', message: 'Vehicle assigned' },
      '12': { data: 'expired', message: 'Your transport plan has expired' },
    },
  };
}

/** The teachers' pictures by their path on the server. */
export function teacherFiles(): Record<string, FileBody> {
  // Filled from all students' teachers into one flat map, so teacher ids must be unique across
  // classes; a repeated id would overwrite the earlier picture.
  const files: Record<string, FileBody> = {};
  for (const seeds of Object.values(teacherSeeds)) {
    for (const seed of seeds) {
      // Matches the empty `image` in `teacherRecord`: of the present seeds, 21, 23 and 24 get a
      // file and 22 does not.
      if (!seed.withPicture) continue;
      files[teacherPicturePath(seed.id)] = pngFile(personPng(120, [242, 140, 40], [247, 244, 236]));
    }
  }
  return files;
}
