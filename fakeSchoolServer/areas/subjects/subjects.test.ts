// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const student = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parent = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

type Answer = { error: boolean; data: unknown };
type SubjectsData = { core_subject: Record<string, unknown>[]; elective_subject?: unknown[] };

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
        expect([entry.id, entry.class_subject_id, pivot.class_id].every(Number.isInteger)).toBe(true);
      }
      expect(new Set(data.core_subject.map((entry) => entry.class_subject_id)).size).toBe(coreCount);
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
    const addresses = [
      ...subjects.core_subject.map((entry) => entry.image),
      ...sliders.map((s) => s.image),
    ].filter((address): address is string => typeof address === 'string' && address !== '');
    expect(addresses.length).toBeGreaterThan(sliders.length);
    const types = await Promise.all(
      addresses.map(async (address) => {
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
