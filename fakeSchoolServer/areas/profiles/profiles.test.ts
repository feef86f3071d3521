// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSchoolServer, type FakeSchoolServer } from '../../server.ts';

/**
 * Checks the profile and guardian answers over HTTP, then fetches the files they point at, and
 * finally the page that shows a document's address. Each test works on its own server, so one may
 * change the server's state without affecting the next. The helper unwraps the "data" part of an
 * answer; tests that need the status, the error code or the raw page call `fetch` themselves.
 */
let server: FakeSchoolServer;

beforeEach(async () => {
  server = await createFakeSchoolServer();
});

afterEach(async () => {
  await server.close();
});

const studentHeaders = { authorization: 'Bearer test-student-token', 'school-code': 'SCH20240001' };
const parentHeaders = { authorization: 'Bearer test-parent-token', 'school-code': 'SCH20240001' };

/**
 * Drops the status and the error fields, so a refusal would not be noticed here; the refusal test
 * reads the whole body for that reason.
 */
async function data(path: string, headers: Record<string, string>) {
  const body = (await (await fetch(`${server.url}${path}`, { headers })).json()) as Record<string, unknown>;
  return body.data as Record<string, unknown>;
}

describe('profiles', () => {
  it("answer the student's profile and a parent's child with the custom fields and their files", async () => {
    const own = await data('/api/student/get-profile-data', studentHeaders);
    const child = await data('/api/parent/get-child-profile-data?child_id=2', parentHeaders);
    expect([own.id, child.id]).toEqual([1, 2]);
    // Fields that are not files have a null address, which becomes an empty string so that
    // `endsWith` can be called on all of them.
    const files = (own.extra_details as { file_url: string | null }[]).map((field) => field.file_url ?? '');
    expect(files.filter((url) => url.endsWith('.png'))).toHaveLength(1);
    expect(files.filter((url) => url.endsWith('.pdf'))).toHaveLength(1);
  });

  it("refuse a child that is not the parent's", async () => {
    const response = await fetch(`${server.url}/api/parent/get-child-profile-data?child_id=9`, {
      headers: parentHeaders,
    });
    const body = (await response.json()) as unknown;
    expect(body).toMatchObject({ error: true, code: 102 });
  });

  it("answer the student's guardian with an SVG picture, and no guardian when the student has none", async () => {
    const { guardian } = (await data('/api/student/guradian-details', studentHeaders)) as {
      guardian: { image: string };
    };
    expect(guardian.image).toMatch(/\.svg$/);
    // Changes the running server's data directly, so the next request already sees it. The answer
    // then is an empty object, without a "guardian" key.
    server.state.students['1'].guardian = null;
    expect(await data('/api/student/guradian-details', studentHeaders)).toEqual({});
  });

  it('serve every file they point at, with its type', async () => {
    const own = await data('/api/student/get-profile-data', studentHeaders);
    const { guardian } = (await data('/api/student/guradian-details', studentHeaders)) as {
      guardian: { image: string };
    };
    // The order here is the order of the expected list below: profile picture, guardian's SVG, ID
    // card, birth certificate. Fields without an address are filtered out. The addresses are
    // already absolute and are fetched as they are.
    const addresses = [
      own.image as string,
      guardian.image,
      ...(own.extra_details as { file_url: string | null }[]).map((field) => field.file_url ?? ''),
    ].filter((url) => url !== '');
    // `Promise.all` keeps the order of the addresses, whichever download ends first.
    const types = await Promise.all(
      addresses.map(async (url) => {
        const response = await fetch(url);
        const bytes = new Uint8Array(await response.arrayBuffer());
        // The size is only checked to be over 100 bytes, enough to tell a real file from an empty
        // one.
        return [response.status, response.headers.get('content-type'), bytes.length > 100];
      }),
    );
    expect(types).toEqual([
      [200, 'image/png', true],
      [200, 'image/svg+xml', true],
      [200, 'image/png', true],
      [200, 'application/pdf', true],
    ]);
  });
});

describe('the document viewer page', () => {
  it('shows the address it got as text, never as markup', async () => {
    const url = 'https://school.example/<script>alert(1)</script>&"x".pdf';
    // Encoding keeps the "&" and the quotes inside the `url` parameter; a raw "&" would end its
    // value early.
    const response = await fetch(`${server.url}/viewer/gview?embedded=true&url=${encodeURIComponent(url)}`);
    const page = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page).toContain(
      'https://school.example/&lt;script&gt;alert(1)&lt;/script&gt;&amp;&quot;x&quot;.pdf',
    );
    // Holds for the page as a whole, so the viewer page cannot have a plain `<script>` tag of its
    // own either.
    expect(page).not.toContain('<script>');
  });
});
