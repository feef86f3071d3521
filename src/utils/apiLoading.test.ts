// The HTTP library loads with the first request (the video requests' own included): a load that fails
// (the connection is gone in a browser) fails that request as "noInternet", and the next request loads
// it again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCodes } from './errorMessageKeysAndCodes';

vi.mock('../platform/boxes', () => import('../testing/memoryStorage'));

afterEach(() => {
  vi.doUnmock('./httpLibrary');
  vi.resetModules();
});

describe('the HTTP library', () => {
  it.each([
    [
      'a GET',
      (api: typeof import('./api').Api) => api.get({ url: 'http://127.0.0.1:9/x', useAuthToken: false }),
    ],
    [
      'a POST without a retry',
      (api: typeof import('./api').Api) =>
        api.post({
          url: 'http://127.0.0.1:9/x',
          useAuthToken: false,
          body: {},
          retryConnectionFailure: false,
        }),
    ],
    [
      'a playback authorisation',
      async () => {
        const { authorizeVideoPlayback } = await import('../data/repositories/courses/videoRequests');
        const { StudyMaterial } = await import('../data/models/courses/studyMaterial');
        return authorizeVideoPlayback({
          childId: 0,
          lessonTopicId: 12,
          studyMaterial: StudyMaterial.fromJson({ id: 312, type: '3', file_name: 'Adding fractions' }),
          useParentApi: false,
        });
      },
    ],
  ])(
    'that could not load fails %s as "noInternet", and loads again with the next request',
    async (_, send) => {
      vi.resetModules();
      vi.doMock('./httpLibrary', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      const { Api } = await import('./api');
      // The module graph was loaded afresh: the failure's class is the one of this graph.
      const { ApiException } = await import('./apiException');
      const failure = await send(Api).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect((failure as InstanceType<typeof ApiException>).errorMessage).toBe(ErrorCodes.noInternet);

      vi.doUnmock('./httpLibrary');
      await expect(Api.loadTransport()).resolves.toBeUndefined();
      expect(() => Api.createClient()).not.toThrow();
    },
  );
});
