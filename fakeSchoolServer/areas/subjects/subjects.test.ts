// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

let server: FakeSchoolServer;

// Every test gets its own server, so a choice recorded or a group deleted in one test does not
// reach the next.
beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Answer = { error: boolean; data: unknown };
/**
 * `elective_subject` is absent when the class has no electives and an empty list when nothing is
 * chosen yet, hence the optional field.
 */
type SubjectsData = { core_subject: Record<string, unknown>[]; elective_subject?: unknown[] };

/**
 * Reads the body without looking at the HTTP status; `fetch` does not reject on an error status,
 * so refusals can be examined the same way.
 */
async function getJson(path: string, headers: Record<string, string>) {
  return (await (await fetch(`${server.url}${path}`, { headers })).json()) as Answer;
}

async function subjectsOf(path: string, headers: Record<string, string>) {
  return (await getJson(path, headers)).data as SubjectsData;
}

describe('subjects', () => {
  it.each([
    ['the student', '/api/student/subjects', student, true, 5],
    ['child 1 of the parent', '/api/parent/subjects?child_id=1', parent, true, 5],
    ['child 2 of the parent', '/api/parent/subjects?child_id=2', parent, false, 3],
  ])(
    'answers %s with core subjects and the elective list where the class has one',
    async (_, path, headers, hasElectives, coreCount) => {
      const data = await subjectsOf(path, headers);
      expect(data.core_subject).toHaveLength(coreCount);
      for (const entry of data.core_subject) {
        const pivot = entry.pivot as Record<string, unknown>;
        // `Number.isInteger` is false for a missing value and for digits sent as text, so this
        // checks presence and type at once.
        expect([entry.id, entry.class_subject_id, pivot.class_id].every(Number.isInteger)).toBe(true);
      }
      // A set drops repeats, so an equal size proves that the class subject ids are distinct.
      expect(new Set(data.core_subject.map((entry) => entry.class_subject_id)).size).toBe(coreCount);
      // Tests the key itself, because reading a missing key and reading an undefined value look
      // alike.
      expect('elective_subject' in data).toBe(hasElectives);
      if (hasElectives) expect(data.elective_subject).toEqual([]);
    },
  );

  it.each([
    ['a child of another parent', '/api/parent/subjects?child_id=99', parent],
    ['no child id', '/api/parent/subjects', parent],
    ['a parent on the student route', '/api/student/subjects', parent],
  ])('refuses %s', async (_, path, headers) => {
    expect(await getJson(path, headers)).toMatchObject({ error: true, data: null });
  });
});

describe('pictures', () => {
  it('serves every subject and slider picture the answers name, one of them an SVG', async () => {
    const subjects = await subjectsOf('/api/student/subjects', student);
    const sliders = (await getJson('/api/student/sliders', student)).data as {
      image: string;
      link: unknown;
    }[];
    // Drops entries that have no picture address; the rest are fetched as they stand, so they must
    // be absolute.
    const addresses = [
      ...subjects.core_subject.map((entry) => entry.image),
      ...sliders.map((s) => s.image),
    ].filter((address): address is string => typeof address === 'string' && address !== '');
    // Sliders alone can give at most `sliders.length` addresses, so a larger count proves that at
    // least one subject picture is among them.
    expect(addresses.length).toBeGreaterThan(sliders.length);
    const types = await Promise.all(
      addresses.map(async (address) => {
        // The address is passed to each expectation as its message, so a failure names the picture
        // concerned.
        const response = await fetch(address);
        expect(response.status, address).toBe(200);
        expect((await response.arrayBuffer()).byteLength, address).toBeGreaterThan(0);
        return response.headers.get('content-type');
      }),
    );
    expect(types).toContain('image/svg+xml');
    expect(types).toContain('image/png');
    expect(sliders.map((slider) => slider.link)).toEqual([
      'https://velmora.test/news',
      'https://velmora.test/events',
      null,
    ]);
  });
});

describe('elective subjects', () => {
  type Group = { id: number; total_selectable_subjects: number; subjects: Record<string, unknown>[] };

  // Uses `append` because the choice field repeats, and `set` would keep only its last value. No
  // content type is given, since `fetch` must write the multipart boundary itself.
  async function select(fields: [string, string][], headers = student) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const answer = await fetch(`${server.url}/api/student/select-subjects`, {
      method: 'POST',
      headers,
      body: form,
    });
    return (await answer.json()) as Answer & { message: string };
  }

  // Meets every group's count: two of group 7, one of group 9 and none of group 11, which is still
  // named. The refusal cases below cut this list by position, so its order matters.
  const fullChoice: [string, string][] = [
    ['subject_group[0][id]', '7'],
    ['subject_group[0][class_subject_id][]', '31'],
    ['subject_group[0][class_subject_id][]', '32'],
    ['subject_group[1][id]', '9'],
    ['subject_group[1][class_subject_id][]', '40'],
    ['subject_group[2][id]', '11'],
  ];

  it('lists groups choosing 2, 1 and 0, with a subject that has no class subject', async () => {
    const data = (await getJson('/api/student/class-subjects', student)).data as {
      elective_subject_group: Group[];
    };
    const groups = data.elective_subject_group;
    expect(groups.map((group) => [group.id, group.total_selectable_subjects])).toEqual([
      [7, 2],
      [9, 1],
      [11, 0],
    ]);
    // One subject of group 9 lacks the key altogether, which makes it impossible to choose.
    expect(groups[1].subjects.filter((subject) => !('class_subject_id' in subject))).toHaveLength(1);
  });

  it('keeps a full choice, so that the next subjects answer lists it', async () => {
    expect(await select(fullChoice)).toMatchObject({ error: false });
    const electives = (await subjectsOf('/api/student/subjects', student)).elective_subject as Record<
      string,
      unknown
    >[];
    // The ids come back in the order of the form: both of group 7, then the one of group 9.
    expect(electives.map((entry) => entry.class_subject_id)).toEqual([31, 32, 40]);
    const subject = (electives[0].class_subject as Record<string, Record<string, unknown>>).subject;
    expect(subject.name).toBe('Art');
  });

  // Each case but the last changes the full choice in one respect. Sending 31 under group 9 also
  // leaves group 11 out, but the subject lookup fails first, before missing groups are looked for.
  it.each([
    ['a group short of its count', fullChoice.filter(([, value]) => value !== '32')],
    ['a group left out', fullChoice.slice(0, 5)],
    [
      'a subject of another group',
      [...fullChoice.slice(0, 4), ['subject_group[1][class_subject_id][]', '31']],
    ],
    ['the same subject twice', fullChoice.map(([name, value]) => [name, value === '32' ? '31' : value])],
    ['an unknown group', fullChoice.map(([name, value]) => [name, value === '11' ? '12' : value])],
    ['no groups at all', []],
  ] as [string, [string, string][]][])('refuses %s with a message and keeps nothing', async (_, fields) => {
    const answer = await select(fields);
    expect(answer.error).toBe(true);
    expect(answer.message).not.toBe('');
    // Reads the list back: in the cases where group 7 is complete before the fault appears, a
    // choice saved group by group would show here.
    expect((await subjectsOf('/api/student/subjects', student)).elective_subject).toEqual([]);
  });

  it('refuses a parent, and a student whose class has no elective groups', async () => {
    expect((await select(fullChoice, parent)).error).toBe(true);
    // Changes the running server's state directly; '1' is the student's record id. The same choice
    // succeeds in an earlier test, so the missing groups alone cause this refusal.
    delete server.state.electiveSubjectGroups['1'];
    expect((await select(fullChoice)).error).toBe(true);
  });
});
