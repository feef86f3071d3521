// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LiveRouteResponse } from '../../data/models/transport/liveRoute';
import {
  TransportDashboard,
  TransportRequestsResponse,
} from '../../data/models/transport/transportDashboard';
import { LiveRouteRepository } from '../../data/repositories/transport/liveRouteRepository';
import { TransportRepository } from '../../data/repositories/transport/transportRepository';
import { TripReportRepository } from '../../data/repositories/transport/tripReportRepository';
import { Api } from '../../utils/api';
import { ApiException } from '../../utils/apiException';
import { cancellable, fakeRepository, pending } from '../../testing/fakeRepositories';
import {
  LiveRouteCubit,
  LiveRouteFetchFailure,
  LiveRouteFetchInProgress,
  LiveRouteFetchSuccess,
} from './liveRouteCubit';
import {
  TransportAttendanceCubit,
  TransportAttendanceFetchFailure,
  TransportAttendanceFetchSuccess,
  TransportAttendanceNoData,
} from './transportAttendanceCubit';
import {
  TransportDashboardCubit,
  TransportDashboardFetchFailure,
  TransportDashboardFetchInProgress,
  TransportDashboardFetchSuccess,
  TransportDashboardNoData,
} from './transportDashboardCubit';
import {
  TransportRequestDetailsCubit,
  TransportRequestDetailsFetchFailure,
  TransportRequestDetailsFetchSuccess,
  TransportRequestDetailsNoData,
} from './transportRequestDetailsCubit';
import { TripReportCubit, TripReportSubmitFailure, TripReportSubmitSuccess } from './tripReportCubit';

/**
 * Checks the transport repositories and cubits at two levels. The request tests spy on Api.post
 * and look at what the real repositories send and how they parse or reject the answer. The cubit
 * tests put a fake in place of the repository, except the attendance ones, which run the real
 * repository over the same spy. Where the moment of an answer matters, pending hands out promises
 * that the test settles by index, so a state can be checked while its request still runs.
 */
let post: MockInstance<typeof Api.post>;

beforeEach(() => {
  // A bare vi.spyOn records calls but still runs the real Api.post, so a test that reaches it
  // through a repository queues its answer first.
  post = vi.spyOn(Api, 'post');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Builds the envelope the repositories get from Api.post. The extra keys are spread last, so they
 * win over the defaults.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}) => ({
  error: false,
  message: 'ok',
  data,
  ...extra,
});

describe('the transport requests', () => {
  it('post "user_id" to each endpoint', async () => {
    const repository = new TransportRepository();
    // The queued answers are used up in call order, so the three requests below must keep theirs:
    // an object for the dashboard, a list for the requests, null for the attendance.
    post
      .mockResolvedValueOnce(answer({}))
      .mockResolvedValueOnce(answer([]))
      .mockResolvedValueOnce(answer(null));
    await repository.getDashboard(11);
    await repository.getTransportRequests(11);
    await repository.getTransportAttendance('03', 'drop', 11);
    // The id goes in as the number 11 and must be sent as the text '11'. Comparing the whole list
    // of calls also fixes their number and order.
    expect(post.mock.calls.map(([options]) => [options.url, options.body])).toEqual([
      [Api.getTransportDashboard, { user_id: '11' }],
      [Api.getTransportRequests, { user_id: '11' }],
      [Api.getTransportAttendanceList, { user_id: '11', month: '03', trip_type: 'drop' }],
    ]);
  });

  it('read an absent or null dashboard as empty and fail on a "data" that is no object', async () => {
    const repository = new TransportRepository();
    // Null and an empty array are told apart: null reads as a default dashboard, while [] is an
    // array where an object is expected and rejects with an ApiException.
    post.mockResolvedValueOnce(answer(null));
    expect((await repository.getDashboard(1)).toJson()).toEqual(new TransportDashboard().toJson());
    post.mockResolvedValueOnce(answer([]));
    await expect(repository.getDashboard(1)).rejects.toBeInstanceOf(ApiException);
  });

  it('name the failure of the request list and of the attendance in their texts', async () => {
    const repository = new TransportRepository();
    // Unlike the Once form, this rejects both calls below with the same error; each repository
    // method then puts its own words before the text '500'.
    post.mockRejectedValue(new ApiException('500'));
    await expect(repository.getTransportRequests(1)).rejects.toThrow('Failed to get transport requests: 500');
    await expect(repository.getTransportAttendance('01', 'pickup', 1)).rejects.toThrow(
      'Failed to get transport attendance: 500',
    );
  });

  it("read the live route's trips when the answer arrives, so a malformed trip fails the request", async () => {
    // The text under "stops" is the malformed part, and getLiveRoute itself must reject, not a
    // later read of the trips. Plain text as the whole "data" is valid and comes through
    // unchanged, since it is the message for a route without a trip.
    post.mockResolvedValueOnce(answer({ stops: 'none' }));
    await expect(new LiveRouteRepository().getLiveRoute(1)).rejects.toBeInstanceOf(ApiException);
    post.mockResolvedValueOnce(answer('No trip'));
    expect((await new LiveRouteRepository().getLiveRoute(1)).data).toBe('No trip');
  });

  it('post a report with the trip id as text', async () => {
    post.mockResolvedValueOnce({ error: false });
    // Trip id 0 is falsy, so a truthiness check on the way would lose it; it has to arrive as '0'.
    await new TripReportRepository().submitTripReport('Late', 0);
    expect(post.mock.calls[0][0]).toMatchObject({
      url: Api.storeTripReports,
      body: { route_vehicle_history_id: '0', description: 'Late' },
    });
  });
});

describe('the dashboard holder', () => {
  it('tells no plan from a plan, keeps the failure text and has no summary outside a success', async () => {
    // Requests are numbered from 0 in call order, so answer(1, ...) settles the second fetch of
    // this test.
    const answers = pending<TransportDashboard>();
    const cubit = new TransportDashboardCubit(
      fakeRepository<TransportRepository>({ getDashboard: answers.next }),
    );
    void cubit.fetchDashboard(12);
    expect(cubit.state).toBeInstanceOf(TransportDashboardFetchInProgress);
    await answers.answer(0, TransportDashboard.fromJson({ status: 'No Plan Assigned' }));
    // The status 'No Plan Assigned' makes the dashboard count as having no data, and the same text
    // becomes the message of the state.
    expect(cubit.state).toEqual(new TransportDashboardNoData('No Plan Assigned'));

    void cubit.fetchDashboard(11);
    await answers.answer(1, TransportDashboard.fromJson({ live_summary: { status: 'on_time' } }));
    expect(cubit.state).toBeInstanceOf(TransportDashboardFetchSuccess);
    expect(cubit.getLiveSummary()?.status).toBe('on_time');

    void cubit.fetchDashboard(11);
    // The summary is gone as soon as the next fetch starts: getLiveSummary reads a success state
    // only, and the in-progress state keeps no earlier dashboard.
    expect(cubit.getLiveSummary()).toBeNull();
    await answers.fail(2, '301');
    expect(cubit.state).toEqual(new TransportDashboardFetchFailure('301'));
    expect(cubit.getLiveSummary()).toBeNull();
  });

  it('emits nothing once closed', async () => {
    const answers = pending<TransportDashboard>();
    const cubit = new TransportDashboardCubit(
      fakeRepository<TransportRepository>({ getDashboard: answers.next }),
    );
    void cubit.fetchDashboard(1);
    // Closed while the request runs, so its answer must change nothing and the state stays the
    // last one emitted before closing.
    cubit.close();
    await answers.answer(0, new TransportDashboard());
    expect(cubit.state).toBeInstanceOf(TransportDashboardFetchInProgress);
  });
});

describe('the request holder', () => {
  it.each([
    { case: 'a list', data: [{ id: 1 }, { id: 2 }], state: TransportRequestDetailsFetchSuccess, first: 1 },
    { case: 'an empty list', data: [], state: TransportRequestDetailsNoData, first: undefined },
  ])('reaches its state for $case', async ({ data, state, first }) => {
    const repository = fakeRepository<TransportRepository>({
      getTransportRequests: () => Promise.resolve(TransportRequestsResponse.fromJson({ data })),
    });
    const cubit = new TransportRequestDetailsCubit(repository);
    await cubit.fetchTransportRequestDetails(11);
    expect(repository.getTransportRequests).toHaveBeenCalledWith(11, cancellable);
    expect(cubit.state).toBeInstanceOf(state);
    // For the empty list there is no first request, so the optional chain gives undefined, which
    // toBe compares strictly.
    expect(cubit.getFirstTransportRequest()?.id).toBe(first);
  });

  it('fails without a text and gives no requests', async () => {
    // Rejects with a plain Error rather than an ApiException: the cubit must still reach its
    // failure state, and the list getter gives an empty array instead of null.
    const cubit = new TransportRequestDetailsCubit(
      fakeRepository<TransportRepository>({ getTransportRequests: () => Promise.reject(new Error('x')) }),
    );
    await cubit.fetchTransportRequestDetails(11);
    expect(cubit.state).toBeInstanceOf(TransportRequestDetailsFetchFailure);
    expect(cubit.getTransportRequests()).toEqual([]);
  });
});

describe('the live route holder', () => {
  const trip = LiveRouteResponse.fromJson({ data: { trip_id: 7 } });

  it('answers its questions from the shown answer, the kept one during a refresh, and none at first', async () => {
    const answers = pending<LiveRouteResponse>();
    const cubit = new LiveRouteCubit(fakeRepository<LiveRouteRepository>({ getLiveRoute: answers.next }));
    void cubit.fetchLiveRoute(11);
    // Read while the first fetch runs with no earlier answer, so each getter falls back to its
    // default. isRefreshing is false although a request is running, because fetchLiveRoute was
    // called without the isRefresh flag.
    expect([
      cubit.getLiveTrips(),
      cubit.hasActiveTrip(),
      cubit.getNoTripMessage(),
      cubit.isRefreshing,
    ]).toEqual([[], false, 'No trip found', false]);
    await answers.answer(0, trip);
    expect(cubit.state).toEqual(new LiveRouteFetchSuccess(trip, false));

    void cubit.refreshLiveRoute(11);
    // The cubit takes the earlier answer from the success state before it emits the in-progress
    // one. That is why trip 7 can still be read during the refresh and after it fails.
    expect(cubit.state).toEqual(new LiveRouteFetchInProgress(true, trip));
    expect([cubit.isRefreshing, cubit.getFirstLiveTrip()?.tripId]).toEqual([true, 7]);
    await answers.fail(1, 'Trip closed');
    expect(cubit.state).toEqual(new LiveRouteFetchFailure('Trip closed', true, trip));
    expect(cubit.getFirstLiveTrip()?.tripId).toBe(7);

    // A refresh after a failure keeps nothing.
    void cubit.refreshLiveRoute(11);
    // fetchLiveRoute takes an earlier answer from a success state only, so the trip held by the
    // failure state is not carried into this second refresh.
    expect(cubit.state).toEqual(new LiveRouteFetchInProgress(true, null));
    await answers.answer(2, LiveRouteResponse.fromJson({ data: 'Parked' }));
    // Here "data" is text, so there is no trip, and the text itself replaces the default 'No trip
    // found'.
    expect([cubit.hasActiveTrip(), cubit.getNoTripMessage()]).toEqual([false, 'Parked']);
  });
});

describe('the report holder', () => {
  // A null or absent message gets the default success text, while a message of another type, here
  // the number 5, ends in a failure even though the request was answered.
  it.each([
    { answer: { message: 'Thanks' }, state: new TripReportSubmitSuccess('Thanks') },
    { answer: { message: null }, state: new TripReportSubmitSuccess('Report submitted successfully') },
    { answer: {}, state: new TripReportSubmitSuccess('Report submitted successfully') },
    { answer: { message: 5 }, state: new TripReportSubmitFailure('defaultErrorMessage') },
  ])('after the answer $answer', async ({ answer: reply, state }) => {
    const repository = fakeRepository<TripReportRepository>({
      submitTripReport: () => Promise.resolve(reply),
    });
    const cubit = new TripReportCubit(repository);
    await cubit.submitReport('Late bus', 88);
    expect(repository.submitTripReport).toHaveBeenCalledWith('Late bus', 88);
    expect(cubit.state).toEqual(state);
  });

  it('sends one report while one runs', async () => {
    const answers = pending<Record<string, unknown>>();
    const repository = fakeRepository<TripReportRepository>({ submitTripReport: answers.next });
    const cubit = new TripReportCubit(repository);
    void cubit.submitReport('a', 1);
    // Called before the first report is settled, so it must return without reaching the
    // repository: the count stays at 1, and the failure below belongs to the first call.
    void cubit.submitReport('a', 1);
    expect(answers.count).toBe(1);
    await answers.fail(0, 'Try later');
    expect(cubit.state).toEqual(new TripReportSubmitFailure('Try later'));
  });
});

describe('the attendance holder', () => {
  // The real repository parses the queued answer here, so the parsing and the cubit's choice of
  // state are checked together.
  it.each([
    { data: { records: [] }, state: TransportAttendanceFetchSuccess },
    { data: null, state: TransportAttendanceNoData },
  ])('reaches $state.name for "data" $data', async ({ data, state }) => {
    post.mockResolvedValueOnce(answer(data));
    const cubit = new TransportAttendanceCubit();
    await cubit.fetchTransportAttendance('03', 'pickup', 1);
    expect(cubit.state).toBeInstanceOf(state);
  });

  it('fails on a wrongly typed answer', async () => {
    // The count '18' is text where a number is expected. The request then fails while its answer
    // is parsed, and the cubit shows that as its failure state.
    post.mockResolvedValueOnce(answer({ summary: { present: '18' } }));
    const cubit = new TransportAttendanceCubit();
    await cubit.fetchTransportAttendance('03', 'pickup', 1);
    expect(cubit.state).toBeInstanceOf(TransportAttendanceFetchFailure);
  });
});
