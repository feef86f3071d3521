// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import {
  SchooldetailsCubit,
  SchooldetailsFetchFailure,
  SchooldetailsFetchInProgress,
  SchooldetailsFetchSuccess,
  SchooldetailsInitial,
  type SchooldetailsState,
} from './schooldetailsCubit';
import { Schooldetailsfetch } from '../../data/repositories/signIn/schooldetailsfetch';
import { cancellable } from '../../testing/fakeRepositories';

/**
 * Stubs `Api.get` rather than the source, so the real `Schooldetailsfetch` reads the answer. The
 * envelope reports success whatever `data` is, which leaves the content of `data` as the only
 * cause of a failure.
 */
function answering(data: unknown) {
  return vi.spyOn(Api, 'get').mockResolvedValue({ error: false, message: 'ok', code: 200, data });
}

/**
 * Subscribes before fetching and returns the states emitted from then on; the state the holder was
 * already in is not among them. Without an argument, each call gets a new holder.
 */
async function fetched(cubit = new SchooldetailsCubit(Schooldetailsfetch)): Promise<SchooldetailsState[]> {
  const states: SchooldetailsState[] = [];
  cubit.subscribe((state) => states.push(state));
  await cubit.fetchSchooldetails();
  return states;
}

describe('SchooldetailsCubit', () => {
  it('starts initial, asks with the sign-in headers and reads the record', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const get = answering({
      school_name: 'Velmora',
      school_tagline: null,
      school_logo: 'https://media.test/logo.png',
      school_images: ['https://media.test/1.png'],
    });
    const cubit = new SchooldetailsCubit(Schooldetailsfetch);
    expect(cubit.state).toBeInstanceOf(SchooldetailsInitial);
    const states = await fetched(cubit);

    expect(get).toHaveBeenCalledWith({ url: Api.schoolDetails, useAuthToken: true, ...cancellable });
    expect(states[0]).toBeInstanceOf(SchooldetailsFetchInProgress);
    const success = states[1] as SchooldetailsFetchSuccess;
    expect(success).toBeInstanceOf(SchooldetailsFetchSuccess);
    // The null tagline must come back as null: `toEqual` would overlook a key that is undefined,
    // but it tells null from a missing key.
    expect(success.schoolDetails.toJson()).toEqual({
      school_name: 'Velmora',
      school_tagline: null,
      school_logo: 'https://media.test/logo.png',
      school_images: ['https://media.test/1.png'],
    });
  });

  // One bad field fails the whole record: a valid name does not save an answer whose picture list
  // is missing or null. An empty list is accepted, as the last test shows.
  it.each([
    ['without "school_images"', { school_name: 'Velmora' }],
    ['with a null "school_images"', { school_name: 'Velmora', school_images: null }],
    ['with a name that is a number', { school_name: 7, school_images: [] }],
    ['with a picture that is no text', { school_images: [3] }],
    ['whose "data" is a list', ['Velmora']],
    ['whose "data" is null', null],
  ])('fails on an answer %s', async (_, data) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answering(data);
    const states = await fetched();
    // Comparing the whole list also proves that nothing else is emitted, and that a bad answer
    // ends in a state while the fetch itself still resolves.
    expect(states.map((state) => state.constructor)).toEqual([
      SchooldetailsFetchInProgress,
      SchooldetailsFetchFailure,
    ]);
  });

  it('keeps the text of a failed request, and a later fetch starts again in progress', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Rejects one call only; the stub set up by `answering` below serves the second fetch.
    vi.spyOn(Api, 'get').mockRejectedValueOnce(new ApiException('301'));
    const cubit = new SchooldetailsCubit(Schooldetailsfetch);
    await cubit.fetchSchooldetails();
    expect((cubit.state as SchooldetailsFetchFailure).errorMessage).toBe('301');

    // Only the picture list is given, so name, tagline and logo may be absent without failing the
    // record.
    answering({ school_images: [] });
    // Takes the same holder, now in its failure state, so the first state recorded is the progress
    // of the second fetch and not the old failure.
    const states = await fetched(cubit);
    expect(states[0]).toBeInstanceOf(SchooldetailsFetchInProgress);
    expect(states[1]).toBeInstanceOf(SchooldetailsFetchSuccess);
  });
});
