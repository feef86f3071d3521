// The transport enrolment's rows of the transport feature (enrolment, plans, payments, renewal and
// change of route): its routes and what it plugs into the homes and the child menu.
import type { FeatureRows } from './featureRows';

export const enrolmentRows: FeatureRows = {};
