// The one way a repository asks the school server: the endpoint (or the student's and the parent's
// twin endpoints), the answer read into records, and every failure rethrown as `ApiException` with the
// failure's text, so the server's and the client's codes reach the holders as they are.
//
//   // one endpoint
//   return request({ url: Api.settings, useAuthToken: false, queryParameters: { type } }, (answer) =>
//     answer.data ?? null,
//   );
//
//   // the student's own data, or a parent's child's (the parent's endpoint gets "child_id")
//   return request(
//     { url: Api.getLessonsOfSubject, parentUrl: Api.lessonsOfSubjectParent, useParentApi,
//       childId: childId ?? 0, queryParameters: { class_subject_id: classSubjectId }, cancelToken },
//     (answer) => readRecords(answer.data, Lesson),
//   );
//
//   // a POST
//   return request({ method: 'post', url: Api.submitAssignment, body }, () => undefined);
import { Api, type ApiAnswer, type CancelToken, type SendProgress } from '../../utils/api';
import { ApiException, failureText } from '../../utils/apiException';
import type { FormBody } from '../../utils/multipartForm';
import type { QueryParameters } from '../../utils/queryString';

/** The last argument of a repository's fetch: the holder's cancel token (`LatestRequest.signal`). */
export interface Cancellable {
  readonly cancelToken?: CancelToken;
}

interface Endpoint {
  /** The endpoint; the student's one when `parentUrl` is given. */
  url: string;
  /** Sends the bearer token and the school code; true unless told otherwise. */
  useAuthToken?: boolean;
  /** Aborts the request; a holder passes its own (see `FetchCubit`), so closing it aborts its requests. */
  cancelToken?: CancelToken;
  /** Called with the failure before it is rethrown (a repository's debug line). */
  onFailure?: (error: unknown) => void;
}

export interface GetRequest extends Endpoint {
  method?: 'get';
  queryParameters?: QueryParameters;
  /** The parent's twin of `url`, asked instead when `useParentApi` is true. */
  parentUrl?: string;
  useParentApi?: boolean;
  /** Sent first as "child_id" to the parent's endpoint (null as the bare name); the student's gets none. */
  childId?: number | null;
}

export interface PostRequest extends Endpoint {
  method: 'post';
  body: FormBody;
  onSendProgress?: SendProgress;
}

function send(options: GetRequest | PostRequest): Promise<ApiAnswer> {
  const useAuthToken = options.useAuthToken ?? true;
  const cancel = options.cancelToken === undefined ? {} : { cancelToken: options.cancelToken };
  if (options.method === 'post') {
    const { url, body, onSendProgress } = options;
    return Api.post({ url, useAuthToken, body, ...cancel, ...(onSendProgress && { onSendProgress }) });
  }
  const { queryParameters, parentUrl, childId } = options;
  if (options.useParentApi === true) {
    if (parentUrl === undefined) throw new Error(`${options.url} has no parent endpoint`);
    const child = childId === undefined ? {} : { child_id: childId };
    return Api.get({
      url: parentUrl,
      useAuthToken,
      queryParameters: { ...child, ...queryParameters },
      ...cancel,
    });
  }
  return Api.get({ url: options.url, useAuthToken, ...(queryParameters && { queryParameters }), ...cancel });
}

/**
 * Sends the request and reads its answer with `read`. A failure of either (the request's
 * `ApiException`, a `JsonReadError` of the reading, anything `read` throws) ends as `ApiException`
 * with the failure's text.
 */
export function request<T>(
  options: GetRequest | PostRequest,
  read: (answer: ApiAnswer) => T | Promise<T>,
): Promise<T> {
  return rethrowAsApiException(async () => read(await send(options)), options.onFailure);
}

/**
 * Runs work that sends more than one request or does more than send (the sign-in asks for the push
 * token first): any failure ends as `ApiException` with the failure's text.
 */
export async function rethrowAsApiException<T>(
  run: () => Promise<T>,
  onFailure?: (error: unknown) => void,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    onFailure?.(error);
    throw new ApiException(failureText(error));
  }
}
