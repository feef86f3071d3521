// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LiveTrip, TripStop } from '../../../../../data/models/transport/liveRoute';
import { TransportPlan, TransportRequest } from '../../../../../data/models/transport/transportDashboard';
import { actualTimeColor, currentStopIndex, liveStatusBadge, parseTime, stopStatus } from './liveRoute';
import { descriptionAfterChoosing, issueTypes } from './reportIssueBottomSheet';
import { planStatusTone, pickupStatusChip, showsExpiryBanner, titleCaseWords } from './transportHomeCards';
import { buildDynamicSections, requestDetailsArgs, requestStatus, requestTitle } from './transportRequest';

/**
 * Builds a stop in the raw snake_case form that `LiveTrip.fromJson` reads. The scheduled time is
 * fixed, as the current-stop cases vary only the id and the actual time.
 */
const stop = (id: number, actual: string) => ({
  id,
  name: `Stop ${id}`,
  scheduled_time: '7:00 AM',
  actual_time: actual,
});

describe('the plan and attendance chips', () => {
  // "in active" and the double blank in "on  hold" are the telling rows: the first shows that the
  // status must match as a whole, the second that blanks are not collapsed.
  it.each([
    ['EXPIRED', 'Expired', 'red'],
    ['in active', 'In Active', 'green'],
    ['inactive', 'Inactive', 'orange'],
    ['Active', 'Active', 'green'],
    ['on  hold', 'On  Hold', 'green'],
  ])('status %j reads %j in %s', (status, text, tone) => {
    expect([titleCaseWords(status), planStatusTone(status)]).toEqual([text, tone]);
  });

  // Covers both letter cases, plus a full word, which must not be taken for its first letter.
  it.each([
    ['p', 'present'],
    ['A', 'absent'],
    ['l', 'late'],
    ['Present', 'waiting'],
    [null, 'waiting'],
  ])('pickup mark %j shows %j', (status, key) => {
    expect(pickupStatusChip(status).key).toBe(key);
  });

  // 7 and 8 pin the limit from both sides; 0 and -2 show that an expired plan keeps the banner,
  // and null that an unknown count has none.
  it.each([
    [3, true],
    [7, true],
    [8, false],
    [0, true],
    [-2, true],
    [null, false],
  ])('%j days left: banner %j', (days, shown) => {
    expect(showsExpiryBanner(new TransportPlan({ expiresInDays: days }))).toBe(shown);
  });
});

describe('the live route', () => {
  // Case, a blank and an underscore make no difference to the match, but a hyphen does: "On-Time"
  // comes back unchanged with `translated` false.
  it.each([
    ['ON TIME', 'onTime', true],
    ['Ontime', 'onTime', true],
    ['on_time', 'onTime', true],
    ['Delayed', 'delayed', true],
    ['reached', 'reached', true],
    ['On-Time', 'On-Time', false],
  ])('badge of %j', (status, text, translated) => {
    expect(liveStatusBadge(status)).toMatchObject({ text, translated });
  });

  it('has no badge without a status', () => {
    expect(liveStatusBadge(null)).toBeNull();
  });

  // Indexes are zero-based. The first case shows that the reached stop outranks actual times: id 3
  // gives index 2 although only stop 1 has a time. The unknown id 9 falls back to the times, where
  // stop 1 gives index 0. "Pending" and an empty text do not count as times.
  it.each([
    {
      case: 'the last reached stop',
      trip: {
        last_reached_stop: { id: 3 },
        stops: [stop(1, '7:02 AM'), stop(2, ''), stop(3, ''), stop(4, '')],
      },
      index: 2,
    },
    {
      case: 'actual times',
      trip: { stops: [stop(1, '7:02 AM'), stop(2, '7:10 AM'), stop(3, 'Pending'), stop(4, 'Pending')] },
      index: 1,
    },
    {
      case: 'an unknown reached stop',
      trip: { last_reached_stop: { id: 9 }, stops: [stop(1, '7:02 AM'), stop(2, '')] },
      index: 0,
    },
    { case: 'nothing reached', trip: { stops: [stop(1, 'Pending'), stop(2, '')] }, index: 0 },
    { case: 'no stops', trip: {}, index: 0 },
  ])('finds the current stop by $case', ({ trip, index }) => {
    expect(currentStopIndex(LiveTrip.fromJson(trip))).toBe(index);
  });

  // The second argument is the current index, so with 1 the stops 0, 1 and 2 give one of each
  // status.
  it('marks the stops around the current one', () => {
    expect([0, 1, 2].map((index) => stopStatus(index, 1))).toEqual(['completed', 'current', 'upcoming']);
  });

  // The two 12 o'clock rows are the edge of the conversion: 12:30 AM becomes hour 0, while 12:15
  // pm stays 12. Otherwise PM adds 12, so 3:07PM gives 15, even inside a longer text. "19:30" has
  // no AM or PM and is not read at all.
  it.each([
    ['7:05 AM', [7, 5]],
    ['12:30 AM', [0, 30]],
    ['12:15 pm', [12, 15]],
    ['Arrived 3:07PM', [15, 7]],
    ['19:30', null],
    ['Pending', null],
  ])('reads %j as %j', (text, time) => {
    // Compares hour and minute only, so the day carried by the parsed date does not matter. Null
    // is kept apart because it has no getters to call.
    const parsed = parseTime(text);
    expect(parsed === null ? null : [parsed.getHours(), parsed.getMinutes()]).toEqual(time);
  });

  // Later, earlier and equal arrivals each have a colour. The last row has a scheduled time
  // without AM or PM, so no comparison is possible and the colour of an equal time is expected
  // despite the 7:30 arrival.
  it.each([
    ['7:00 AM', '7:05 AM', '#C62828'],
    ['7:00 AM', '6:58 AM', '#0B5137'],
    ['7:00 AM', '7:00 AM', '#17704F'],
    ['07:00', '7:30 AM', '#17704F'],
  ])('scheduled %j, actual %j: %s', (scheduled, actual, color) => {
    expect(actualTimeColor(new TripStop({ scheduledTime: scheduled, actualTime: actual }))).toBe(color);
  });
});

describe('the report description', () => {
  // The key order matters: the last test of this group compares these keys, in insertion order,
  // with `issueTypes`.
  const labels: Record<string, string> = {
    unsafeDriving: 'Unsafe driving',
    unauthorizedPerson: 'Unauthorised person',
    missedPickup: 'Missed pickup',
    uncleanBusInterior: 'Unclean bus interior',
    busBreakdown: 'Bus breakdown',
  };
  const label = (key: string) => labels[key];

  // Each case chooses busBreakdown. The padded " Unsafe driving " with no last label passes only
  // if the text is trimmed and looked up among all labels. "Came late" must survive and also clear
  // the remembered "Missed pickup" to null.
  it.each([
    { case: 'an empty text', text: '', last: null, result: 'Bus breakdown', filled: 'Bus breakdown' },
    { case: 'blanks', text: '   ', last: null, result: 'Bus breakdown', filled: 'Bus breakdown' },
    {
      case: 'the label written last',
      text: 'Missed pickup',
      last: 'Missed pickup',
      result: 'Bus breakdown',
      filled: 'Bus breakdown',
    },
    {
      case: 'any type label',
      text: ' Unsafe driving ',
      last: null,
      result: 'Bus breakdown',
      filled: 'Bus breakdown',
    },
    {
      case: "the user's own text",
      text: 'Came late',
      last: 'Missed pickup',
      result: 'Came late',
      filled: null,
    },
  ])('after choosing a type over $case', ({ text, last, result, filled }) => {
    expect(descriptionAfterChoosing('busBreakdown', text, last, label)).toEqual({
      description: result,
      autoFilled: filled,
    });
  });

  it('offers the five types in order', () => {
    expect(issueTypes).toEqual(Object.keys(labels));
  });
});

describe('the request card and its details', () => {
  // "approved" is listed to show that only "accepted" counts as a positive answer.
  it.each([
    ['Accepted', 'accepted', 'requestApprovedNote'],
    ['REJECTED', 'rejected', 'requestRejectedNote'],
    ['approved', 'pending', 'requestPendingNote'],
    [null, 'pending', 'requestPendingNote'],
  ])('status %j: tag %j, note %j', (status, text, note) => {
    expect(requestStatus(status)).toMatchObject({ text, footerNote: note });
  });

  it('titles by the pickup stop and lists the present values, an empty one too', () => {
    // Leaves out the plan's validity, the review and the school email, so their rows must be
    // absent from the list, while the empty requester name must keep its row.
    const request = TransportRequest.fromJson({
      status: 'rejected',
      requested_by: { name: '' },
      details: { pickup_stop: { name: 'Gate' }, plan: { duration: 'Monthly' } },
      mode: 'cash',
      contact_details: { school_phone: '+1 555' },
    });
    expect(requestTitle(request)).toBe('changeRoute');
    // A request without any details must not fail and takes the other title.
    expect(requestTitle(new TransportRequest())).toBe('newTransportationPlan');
    expect(buildDynamicSections(request)).toEqual([
      { label: 'requestedBy', value: '' },
      { label: 'pickupLocation', value: 'Gate' },
      { label: 'planDuration', value: 'Monthly' },
      { label: 'paymentMode', value: 'CASH' },
      { label: 'schoolPhone', value: '+1 555' },
    ]);
    expect(requestDetailsArgs(request, 11)).toMatchObject({
      title: 'changeRoute',
      requestedOn: 'Unknown Date',
      isRejected: true,
      userId: 11,
    });
    // Checks for the key itself, since a `userId` present but undefined would also be wrong here.
    expect(requestDetailsArgs(request)).not.toHaveProperty('userId');
  });
});
