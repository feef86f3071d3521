// The watch-attendance payload of a tracked viewing, sent as the "attendance_data" form field of each
// progress report: the spans watched without a break, the behaviour events and the counters of the
// viewing. The server derives its integrity alerts from it; the keys and their order are fixed.

/** Whole UTC seconds since the epoch (truncated). */
export function epochSeconds(now: number = Date.now()): number {
  return Math.trunc(now / 1000);
}

/** One span watched without a break, in whole seconds of the video. */
export class WatchedSegment {
  constructor(
    readonly start: number,
    /** Always above `start`. */
    readonly end: number,
    /** When the span was closed, in UTC epoch seconds. */
    readonly ts: number,
    /** The playback rate when the span was closed. */
    readonly rate: number,
  ) {}

  toJson(): Record<string, number> {
    return { start: this.start, end: this.end, ts: this.ts, rate: this.rate };
  }
}

export type AttendanceEventType =
  | 'play'
  | 'pause'
  | 'seek'
  | 'completion'
  | 'background'
  | 'foreground'
  | 'still_watching_shown'
  | 'still_watching_confirmed'
  | 'still_watching_ignored'
  | 'rate_change'
  | 'buffer_start'
  | 'buffer_end'
  | 'quality_switch'
  | 'seek_forward_blocked'
  | 'auth_refresh_start'
  | 'session_end';

export type AttendanceEventData = Readonly<Record<string, string | number>>;

/** One behaviour event; its data starts with "at", the position in whole seconds when it was logged. */
export class AttendanceEvent {
  constructor(
    readonly type: AttendanceEventType,
    readonly ts: number,
    readonly data: AttendanceEventData,
  ) {}

  toJson(): Record<string, string | number> {
    return { type: this.type, ts: this.ts, ...this.data };
  }
}

/** The counters of one viewing. */
export class SessionMetrics {
  sessionStartedAt: Date | null = null;
  pauseCount = 0;
  playCount = 0;
  seekBackwardCount = 0;
  seekForwardCount = 0;
  rateChangeCount = 0;
  maxRateUsed = 1.0;
  qualitySwitchCount = 0;
  authRefreshCount = 0;
  backgroundCount = 0;
  backgroundSecondsTotal = 0;
  networkErrorCount = 0;
  stillWatchingShownCount = 0;
  stillWatchingConfirmedCount = 0;
  stillWatchingIgnoredCount = 0;
  sessionCount = 1;
  skipForwardSecondsTotal = 0;
  seekForwardBlockedCount = 0;

  reset(): void {
    Object.assign(this, new SessionMetrics());
  }

  toJson(): Record<string, string | number> {
    return {
      ...(this.sessionStartedAt !== null && { session_started_at: this.sessionStartedAt.toISOString() }),
      pause_count: this.pauseCount,
      play_count: this.playCount,
      seek_backward_count: this.seekBackwardCount,
      seek_forward_count: this.seekForwardCount,
      rate_change_count: this.rateChangeCount,
      max_rate_used: this.maxRateUsed,
      quality_switch_count: this.qualitySwitchCount,
      auth_refresh_count: this.authRefreshCount,
      background_count: this.backgroundCount,
      background_seconds_total: this.backgroundSecondsTotal,
      network_error_count: this.networkErrorCount,
      still_watching_shown_count: this.stillWatchingShownCount,
      still_watching_confirmed_count: this.stillWatchingConfirmedCount,
      still_watching_ignored_count: this.stillWatchingIgnoredCount,
      session_count: this.sessionCount,
      skip_forward_seconds_total: this.skipForwardSecondsTotal,
      seek_forward_blocked_count: this.seekForwardBlockedCount,
    };
  }
}

/** The events a viewing keeps until a report carries them; older ones go first. */
export const maxAttendanceEvents = 300;

/**
 * The payload object: {"segments", "events" (empty without events), "metrics"}, keys in this order.
 */
export function buildAttendancePayload(
  segments: readonly WatchedSegment[],
  events: readonly AttendanceEvent[] | null,
  metrics: SessionMetrics,
): Record<string, unknown> {
  return {
    segments: segments.map((segment) => segment.toJson()),
    events: events === null ? [] : events.map((event) => event.toJson()),
    metrics: metrics.toJson(),
  };
}
