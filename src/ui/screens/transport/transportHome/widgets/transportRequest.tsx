// A parent's latest transport request on the transport home, and what its details page is given.
import { Routes, type RouteArgs } from '../../../../../app/routeNames';
import type { TransportRequest as TransportRequestRecord } from '../../../../../data/models/transport/transportDashboard';
import { appNavigator } from '../../../../../platform/navigator';
import { useT, type TranslationKey } from '../../../../../utils/texts';
import { CustomTextContainer } from '../../../../widgets/customTextContainer';
import { EnrollCard, LabelValue } from './commonTransportWidgets';
import './transportRequest.css';

/** What "/transportRequestDetails" shows (declared with the transport routes). */
export type RequestDetailsArgs = RouteArgs['/transportRequestDetails'];

/** One row of the details page: a label key and its value. */
export type DetailItem = RequestDetailsArgs['sections'][number];

/** The tag and note of a request's review state ("accepted" and "rejected" in any case; else pending). */
export function requestStatus(status: string | null | undefined): {
  /**
   * `text` and `footerNote` are translation keys, not display text, while the two colours are
   * ready CSS values.
   */
  text: TranslationKey;
  background: string;
  textColor: string;
  footerNote: TranslationKey;
} {
  // "accepted" is the only word that gives the approved note; "approved" itself matches no case
  // and reads as pending, as does a null status.
  switch (status?.toLowerCase()) {
    case 'accepted':
      return {
        text: 'accepted',
        background: '#E7F6ED',
        textColor: '#2E7D32',
        footerNote: 'requestApprovedNote',
      };
    case 'rejected':
      return {
        text: 'rejected',
        background: '#F9D2D2',
        textColor: '#B71C1C',
        footerNote: 'requestRejectedNote',
      };
    default:
      return {
        text: 'pending',
        background: '#FEEED7',
        textColor: '#9E6C2C',
        footerNote: 'requestPendingNote',
      };
  }
}

/** The details rows: each value the request has (an empty text too), in the page's order. */
export function buildDynamicSections(request: TransportRequestRecord): DetailItem[] {
  // The array order is the page's row order. Optional chaining lets any missing part of the
  // request become undefined, which the filter below drops. Only the payment mode is reshaped:
  // "cash" is shown as "CASH".
  const rows: [TranslationKey, string | null | undefined][] = [
    ['requestedBy', request.requestedBy?.name],
    ['pickupLocation', request.details?.pickupStop?.name],
    ['planDuration', request.details?.plan?.duration],
    ['planValidity', request.details?.plan?.validity],
    ['paymentMode', request.mode?.toUpperCase()],
    ['respondedOn', request.review?.respondedOn],
    ['schoolEmail', request.contactDetails?.schoolEmail],
    ['schoolPhone', request.contactDetails?.schoolPhone],
  ];
  // Returning an empty array drops a row and narrows the value to a string in the same step. The
  // explicit null and undefined tests matter, because a truthiness test would also drop an empty
  // text.
  return rows.flatMap(([label, value]) => (value === null || value === undefined ? [] : [{ label, value }]));
}

/** The title key: a request with a pickup stop changes the route; any other asks for a new plan. */
export function requestTitle(request: TransportRequestRecord): TranslationKey {
  // Tests the stop object and not its name, so a stop without a name still gives "changeRoute"
  // even though the details then have no pickup location row.
  return request.details?.pickupStop ? 'changeRoute' : 'newTransportationPlan';
}

/**
 * Resolves the request into display values before navigation and passes the request itself along
 * too. `isRejected` repeats the lower-case comparison made in `requestStatus`, so a change to the
 * rejected wording has to be made in both places.
 */
export function requestDetailsArgs(request: TransportRequestRecord, userId?: number): RequestDetailsArgs {
  const status = requestStatus(request.status);
  // The closing spread adds `userId` only when it is defined: spreading `false` adds nothing, so
  // the key is absent rather than undefined. The test is against undefined, so an id of 0 would
  // still be passed.
  return {
    title: requestTitle(request),
    requestedOn: request.requestedOn ?? 'Unknown Date',
    statusText: status.text,
    statusBackgroundColor: status.background,
    statusTextColor: status.textColor,
    sections: buildDynamicSections(request),
    footerNote: status.footerNote,
    isRejected: request.status?.toLowerCase() === 'rejected',
    request,
    ...(userId !== undefined && { userId }),
  };
}

/**
 * Works on plain values and not on the request record, leaving the caller to derive title and
 * status. `statusText` is a translation key, resolved by the text container inside the tag.
 */
export function RequestCard({
  title,
  statusText,
  statusBackgroundColor,
  requestedOn,
  pickupPoint,
  planDuration,
  validity,
  planType,
  onTap,
}: {
  title: string;
  statusText: string;
  statusBackgroundColor: string;
  requestedOn?: string | null;
  pickupPoint?: string | null;
  planDuration?: string | null;
  validity?: string | null;
  planType?: string | null;
  onTap?: () => void;
}) {
  // The labels also serve as React keys below, so each may appear only once. Null and undefined
  // values leave no row, while an empty text keeps its row.
  const rows: [string, string | null | undefined][] = [
    ['requestedOn', requestedOn],
    ['pickupPoint', pickupPoint],
    ['planDuration', planDuration],
    ['planType', planType],
    ['validity', validity],
  ];
  return (
    <EnrollCard
      title={title}
      testId="request-card"
      onTap={onTap}
      trailing={
        <span
          className="request-card-status"
          data-testid="request-status"
          style={{ background: statusBackgroundColor }}
        >
          <CustomTextContainer textKey={statusText} />
        </span>
      }
    >
      {rows.map(([label, value]) =>
        value === null || value === undefined ? null : (
          <LabelValue key={label} label={label} value={value} topGap bottomSpacing />
        ),
      )}
    </EnrollCard>
  );
}

/** The request section of the home: the heading and the latest request, or the empty box. */
export function TransportRequest({
  request,
  userId,
}: {
  request?: TransportRequestRecord | null;
  userId?: number;
}) {
  // The card gets the status text and background only; the matching text colour and note go to the
  // details page. Those page arguments are built inside the tap handler, so nothing is prepared
  // for a request that is not opened.
  const t = useT();
  return (
    <section className="transport-request" aria-labelledby="transport-request-heading">
      <h2 id="transport-request-heading" className="transport-request-heading">
        {t('transportationRequest')}
      </h2>
      {request ? (
        <RequestCard
          title={requestTitle(request)}
          statusText={requestStatus(request.status).text}
          statusBackgroundColor={requestStatus(request.status).background}
          requestedOn={request.requestedOn}
          pickupPoint={request.details?.pickupStop?.name}
          planDuration={request.details?.plan?.duration}
          validity={request.details?.plan?.validity}
          planType={request.requestType}
          onTap={() =>
            void appNavigator.pushNamed(Routes.transportRequestDetails, requestDetailsArgs(request, userId))
          }
        />
      ) : (
        <p className="transport-request-empty">{t('noDataFound')}</p>
      )}
    </section>
  );
}
