// The transport home's data: the dashboard of each student (by user account id), their transport
// requests, the running trips and the monthly bus attendance.

/** The data of the transport home's area. */
export type TransportData = Record<string, never>;

export function createTransportSeed(): TransportData {
  return {};
}
