// The class timetables: every period of each student's week, and the route that serves it to the
// student and to the parent of one of the children.
import { copyJson, type JsonObject, type JsonValue } from '../../core/json.ts';
import { ok, type RouteContext } from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import { subjectRecord, subjectSeeds } from '../subjects/data.ts';

type Taught = [subject: keyof typeof subjectSeeds, classSubjectId: number];

type PeriodSeed = {
  day: string;
  start: JsonValue;
  end: JsonValue;
  /** None for a break. */
  taught?: Taught;
  teacher?: [first: string, last: string];
  note?: string;
  /** The subject is sent with an empty name (a break that the school attached a subject to). */
  unnamed?: true;
};

function period(baseUrl: string, id: number, seed: PeriodSeed): JsonObject {
  let taught: JsonObject | null = null;
  if (seed.taught !== undefined) {
    taught = subjectRecord(baseUrl, subjectSeeds[seed.taught[0]], seed.taught[1]);
    if (seed.unnamed) taught.name = '';
  }
  return {
    id,
    start_time: seed.start,
    end_time: seed.end,
    day: seed.day,
    note: seed.note ?? null,
    subject: taught,
    teacher_first_name: seed.teacher?.[0] ?? null,
    teacher_last_name: seed.teacher?.[1] ?? null,
  };
}

const lunch = 'استراحة الغداء';
const lina: PeriodSeed['teacher'] = ['Lina', 'Nasser'];
const karim: PeriodSeed['teacher'] = ['Karim', 'Aziz'];
const maya: PeriodSeed['teacher'] = ['Maya', 'Saleh'];
const omar: PeriodSeed['teacher'] = ['Omar', 'Khalil'];
const maryam: PeriodSeed['teacher'] = ['مريم', 'الأحمد'];

/** Sara's class (record 1): periods on every day, in the shapes the school server sends. */
const sarasWeek: PeriodSeed[] = [
  { day: 'Monday', start: '08:00', end: '08:45', taught: ['mathematics', 101], teacher: lina },
  { day: 'Monday', start: '08:50', end: '09:35', taught: ['science', 102], teacher: karim },
  { day: 'Monday', start: '09:35', end: '10:00', note: lunch },
  { day: 'Monday', start: '10:00', end: '10:45', taught: ['english', 103], teacher: maya },
  // Written in lower case: listed under no day.
  { day: 'monday', start: '11:00', end: '11:45', taught: ['arabic', 105], teacher: maryam },
  { day: 'Tuesday', start: '08:00', end: '08:45', taught: ['arabic', 105], teacher: maryam },
  {
    day: 'Tuesday',
    start: '08:50',
    end: '09:20',
    taught: ['history', 104],
    unnamed: true,
    note: 'طابور الصباح والنشيد الوطني في الساحة الرئيسية للمدرسة مع كلمة المديرة',
  },
  { day: 'Tuesday', start: '09:20', end: '10:05', taught: ['history', 104], teacher: omar },
  { day: 'Wednesday', start: '08:00', end: '08:45', taught: ['mathematics', 101], teacher: lina },
  // Times not set yet.
  { day: 'Wednesday', start: '', end: '', taught: ['english', 103], teacher: maya },
  { day: 'Wednesday', start: '09:35', end: null, note: 'Library hour' },
  { day: 'Thursday', start: '08:00', end: '08:45', taught: ['science', 102], teacher: karim },
  { day: 'Thursday', start: '08:50', end: '09:35', taught: ['arabic', 105], teacher: maryam },
  { day: 'Friday', start: '08:00', end: '08:45', taught: ['history', 104], teacher: omar },
  { day: 'Friday', start: '08:50', end: '09:35', taught: ['mathematics', 101], teacher: lina },
  { day: 'Saturday', start: '09:00', end: '10:30', taught: ['english', 103], teacher: maya },
  { day: 'Sunday', start: '08:00', end: '08:45', taught: ['mathematics', 101], teacher: lina },
  { day: 'Sunday', start: '08:50', end: '09:35', taught: ['arabic', 105], teacher: maryam },
];

/** Yusuf's class (record 2). */
const yusufsWeek: PeriodSeed[] = [
  { day: 'Monday', start: '08:30', end: '09:10', taught: ['mathematics', 201], teacher: ['Huda', 'Rahman'] },
  { day: 'Monday', start: '09:10', end: '09:40', note: lunch },
  { day: 'Monday', start: '09:40', end: '10:20', taught: ['english', 202], teacher: ['Huda', 'Rahman'] },
  { day: 'Wednesday', start: '08:30', end: '09:10', taught: ['arabic', 203], teacher: ['سلمى', 'يوسف'] },
];

/** Every student's week, by student record id. */
export function createTimetables(baseUrl: string): Record<string, JsonObject[]> {
  return {
    '1': sarasWeek.map((seed, index) => period(baseUrl, 300 + index, seed)),
    '2': yusufsWeek.map((seed, index) => period(baseUrl, 400 + index, seed)),
  };
}

/** The week of the signed-in student, or of the parent's child that "child_id" names. */
export function timetable(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  return ok(copyJson(context.state.timetables[String(target.studentId)] ?? []));
}
