// The subjects of each student's class, the class's groups of elective subjects, and the pictures of
// the subjects and the slider banners, generated here (an SVG and PNG pictures).
import type { JsonObject } from '../../core/json.ts';
import { pngFile, rgbPng, svgFile, type Rgb } from '../../core/pictures.ts';
import type { FileBody } from '../../core/routing.ts';

export type SubjectsData = {
  /**
   * The "data" of the subjects answer by student record id: "core_subject" and, for a class with
   * elective groups, "elective_subject" (the student's chosen electives; empty while none is chosen).
   */
  subjects: Record<string, JsonObject>;
  /**
   * The groups of elective subjects of each student's class, by student record id, as
   * "/api/student/class-subjects" lists them; a student without an entry has no elective groups.
   */
  electiveSubjectGroups: Record<string, JsonObject[]>;
};

export const subjectFilePaths = {
  mathematicsPicture: '/storage/subjects/mathematics.svg',
  sciencePicture: '/storage/subjects/science.png',
  sliderSvgBanner: '/storage/sliders/banner-1.svg',
  sliderPngBanner: (id: number) => `/storage/sliders/banner-${id}.png`,
} as const;

const stamp = '2025-08-20 09:00:00';

type SubjectSeed = {
  id: number;
  name: string;
  code: string;
  bgColor: string | null;
  image?: string;
  type: 'Theory' | 'Practical';
};

/** A subject as the server sends it, linked to a class by `classSubjectId`. */
export function subjectRecord(baseUrl: string, seed: SubjectSeed, classSubjectId: number | null): JsonObject {
  return {
    id: seed.id,
    name: seed.name,
    code: seed.code,
    bg_color: seed.bgColor,
    image: seed.image === undefined ? '' : `${baseUrl}${seed.image}`,
    medium_id: 1,
    type: seed.type,
    school_id: 1,
    created_at: stamp,
    updated_at: stamp,
    deleted_at: null,
    class_subject_id: classSubjectId,
    name_with_type: `${seed.name} (${seed.type})`,
  };
}

function coreSubject(
  baseUrl: string,
  seed: SubjectSeed,
  classId: number,
  classSubjectId: number,
): JsonObject {
  return {
    ...subjectRecord(baseUrl, seed, classSubjectId),
    pivot: { class_id: classId, subject_id: seed.id },
  };
}

/**
 * An elective the student has chosen, as the subjects answer lists it: the choice's own record around
 * the class subject, whose subject carries no class-subject id of its own.
 */
export function electiveEntry(
  studentId: number,
  groupId: number,
  classId: number,
  subjectJson: JsonObject,
): JsonObject {
  const classSubjectId = subjectJson.class_subject_id as number;
  return {
    id: 900 + classSubjectId,
    student_id: studentId,
    class_subject_id: classSubjectId,
    session_year_id: 3,
    school_id: 1,
    class_subject: {
      id: classSubjectId,
      class_id: classId,
      subject_id: subjectJson.id,
      type: 'Elective',
      elective_subject_group_id: groupId,
      subject: { ...subjectJson, class_subject_id: null },
    },
  };
}

export const subjectSeeds = {
  mathematics: {
    id: 1,
    name: 'Mathematics',
    code: 'MATH',
    bgColor: '#0D5C4A',
    image: subjectFilePaths.mathematicsPicture,
    type: 'Theory',
  },
  science: {
    id: 2,
    name: 'Science',
    code: 'SCI',
    bgColor: '#24A77C',
    image: subjectFilePaths.sciencePicture,
    type: 'Practical',
  },
  english: { id: 3, name: 'English', code: 'ENG', bgColor: '#9A4A12', type: 'Theory' },
  history: { id: 4, name: 'History', code: 'HIS', bgColor: '#E6503A6E', type: 'Theory' },
  arabic: { id: 5, name: 'Arabic', code: 'ARB', bgColor: null, type: 'Theory' },
  art: { id: 6, name: 'Art', code: 'ART', bgColor: '#A63D36', type: 'Practical' },
  music: { id: 7, name: 'Music', code: 'MUS', bgColor: '#16332D', type: 'Theory' },
  drama: {
    id: 8,
    name: 'المسرح والفنون الأدائية للمرحلة المتوسطة',
    code: 'DRM',
    bgColor: '#7A3E9D',
    type: 'Practical',
  },
  french: { id: 9, name: 'French', code: 'FR', bgColor: '#2E5E9E', type: 'Theory' },
  german: { id: 10, name: 'الألمانية', code: 'DE', bgColor: '#5C5C5C', type: 'Theory' },
  latin: { id: 11, name: 'Latin', code: 'LAT', bgColor: '#6B5318', type: 'Theory' },
  robotics: { id: 12, name: 'Robotics', code: 'ROB', bgColor: '#0D5C4A', type: 'Practical' },
} satisfies Record<string, SubjectSeed>;

/** The class of the demo student, whose elective groups are listed below. */
export const electiveClassId = 10;

function electiveGroup(
  baseUrl: string,
  id: number,
  totalSelectable: number,
  subjects: [SubjectSeed, number | null][],
): JsonObject {
  return {
    id,
    class_id: electiveClassId,
    school_id: 1,
    semester_id: 1,
    total_selectable_subjects: totalSelectable,
    total_subjects: subjects.length,
    created_at: stamp,
    updated_at: stamp,
    subjects: subjects.map(([seed, classSubjectId]) => {
      const json = subjectRecord(baseUrl, seed, classSubjectId);
      if (classSubjectId === null) delete json.class_subject_id;
      return json;
    }),
  };
}

export function createSubjectsSeed(baseUrl: string): SubjectsData {
  const s = subjectSeeds;
  return {
    subjects: {
      // The elder child (the demo student): a class with an elective group (art or music), none chosen.
      '1': {
        core_subject: [s.mathematics, s.science, s.english, s.history, s.arabic].map((seed, index) =>
          coreSubject(baseUrl, seed, 10, 101 + index),
        ),
        elective_subject: [],
      },
      // The younger child: compulsory subjects only.
      '2': {
        core_subject: [s.mathematics, s.english, s.arabic].map((seed, index) =>
          coreSubject(baseUrl, seed, 20, 201 + index),
        ),
      },
    },
    electiveSubjectGroups: {
      // Two of three arts, one language (Latin is listed without its class subject, so it cannot be
      // chosen), and a group that asks for none.
      '1': [
        electiveGroup(baseUrl, 7, 2, [
          [s.art, 31],
          [s.music, 32],
          [s.drama, 33],
        ]),
        electiveGroup(baseUrl, 9, 1, [
          [s.french, 40],
          [s.german, 41],
          [s.latin, null],
        ]),
        electiveGroup(baseUrl, 11, 0, [[s.robotics, 50]]),
      ],
    },
  };
}

// ---- Generated pictures ----

/** A PNG of `width` x `height` pixels: diagonal bands of `from` and `to` with a light disc. */
export function bannerPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  return rgbPng(width, height, (x, y) => {
    const band = Math.floor((x + y) / (height / 3)) % 2 === 0;
    const disc = (x - width * 0.75) ** 2 + (y - height * 0.5) ** 2 <= (height * 0.28) ** 2;
    return disc ? [247, 244, 236] : band ? from : to;
  });
}

const bannerSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#0D5C4A"/>
<circle cx="260" cy="40" r="70" fill="#24A77C" opacity="0.6"/>
<circle cx="40" cy="170" r="60" fill="#F28C28" opacity="0.5"/>
<rect x="36" y="64" width="150" height="14" rx="7" fill="#F7F4EC"/>
<rect x="36" y="92" width="104" height="10" rx="5" fill="#D4E1DB"/>
</svg>
`;

const mathematicsSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<rect width="100" height="100" fill="#0D5C4A"/>
<path d="M28 50h44M50 28v44" stroke="#F7F4EC" stroke-width="8" stroke-linecap="round"/>
<circle cx="74" cy="74" r="7" fill="#F28C28"/>
</svg>
`;

/** Every generated picture by its path on the server. */
export function subjectFiles(): Record<string, FileBody> {
  return {
    [subjectFilePaths.mathematicsPicture]: svgFile(mathematicsSvg),
    [subjectFilePaths.sciencePicture]: pngFile(bannerPng(64, 64, [36, 167, 124], [13, 92, 74])),
    [subjectFilePaths.sliderSvgBanner]: svgFile(bannerSvg),
    [subjectFilePaths.sliderPngBanner(2)]: pngFile(bannerPng(320, 180, [22, 51, 45], [13, 92, 74])),
    [subjectFilePaths.sliderPngBanner(3)]: pngFile(bannerPng(320, 180, [242, 140, 40], [217, 92, 84])),
  };
}
