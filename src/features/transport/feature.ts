// Transport: the transport home ("/transportEnrollHome") with the plan, the bus and its crew, the live
// route of the running trip, today's attendance and a parent's latest request; the request details,
// the monthly bus attendance and trip issue reports. The enrolment's rows come from enrolment.ts.
import { enrolmentRows } from './enrolment';
import { joinFeatureRows, type FeatureRows } from './featureRows';

const homeRows: FeatureRows = {};

export const feature = joinFeatureRows('transport', homeRows, enrolmentRows);
