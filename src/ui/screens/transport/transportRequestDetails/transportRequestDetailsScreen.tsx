// "/transportRequestDetails": one transport request as its card described it, with a way to call the
// school and, for a rejected request of a known child, to ask again. It fetches nothing.
import { Routes } from '../../../../app/routeNames';
import { appNavigator } from '../../../../platform/navigator';
import { Responsive, useScreenSize, getScrollViewTopPadding } from '../../../../utils/responsive';
import { useT } from '../../../../utils/texts';
import { launchPhoneDialer } from '../../../../utils/deviceActions';
import { CustomAppBar } from '../../../widgets/customAppBar';
import { CustomTextContainer } from '../../../widgets/customTextContainer';
import { StatusTag } from '../transportHome/widgets/commonTransportWidgets';
import type { RequestDetailsArgs } from '../transportHome/widgets/transportRequest';
import './transportRequestDetailsScreen.css';

/**
 * Goes with the screen height into the top padding of the scroll area, so that the title starts
 * clear of the app bar.
 */
const appBarHeightPercentage = 0.15;

/**
 * Label and value both go through CustomTextContainer as text keys. The bdi isolates the value's
 * direction, so a date or number keeps its order inside a right-to-left line.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="request-detail-row">
      <span className="request-detail-label">
        <CustomTextContainer textKey={label} />
      </span>
      <bdi className="request-detail-value">
        <CustomTextContainer textKey={value} />
      </bdi>
    </div>
  );
}

/**
 * Draws only what args already holds: the request itself is read just for the school's phone
 * number, while the title, sections, status colours and footer note come prepared by whoever built
 * the arguments.
 */
export function TransportRequestDetailsScreen({ args }: { args: RequestDetailsArgs }) {
  const t = useT();
  const size = useScreenSize();
  // Missing contact details and a missing phone number both end as an empty string, the one value
  // the support button tests before dialling.
  const schoolPhone = args.request.contactDetails?.schoolPhone ?? '';
  // Chooses the class of the footer note and nothing else; "Rejected" and "REJECTED" both match.
  // The new request button goes by args.isRejected instead.
  const rejected = args.statusText.toLowerCase() === 'rejected';
  // As a constant it keeps its narrowed type inside the click handler. The button compares it with
  // undefined, not for truthiness, so a child id of 0 would still count as known.
  const { userId } = args;
  return (
    <main className="request-details-screen">
      <div
        className="request-details-scroll"
        style={{ paddingTop: getScrollViewTopPadding(size.height, appBarHeightPercentage) }}
      >
        <div className="request-details-column" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <h2 className="request-details-title">
            <CustomTextContainer textKey={args.title} />
          </h2>
          <div className="request-details-card">
            <div className="request-details-first-row">
              <DetailRow label="requestedOn" value={args.requestedOn} />
              <StatusTag
                label={args.statusText}
                backgroundColor={args.statusBackgroundColor}
                textColor={args.statusTextColor}
              />
            </div>
            {args.sections.map((item, index) => (
              <DetailRow key={`${item.label}-${index}`} label={item.label} value={item.value} />
            ))}
          </div>
        </div>
      </div>
      <div className="request-details-bottom" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
        <p
          className={rejected ? 'request-details-note request-details-note-rejected' : 'request-details-note'}
        >
          <CustomTextContainer textKey={args.footerNote} />
        </p>
        <div className="request-details-buttons">
          {args.isRejected && userId !== undefined && (
            <button
              type="button"
              className="request-details-button request-details-button-outlined"
              onClick={() => void appNavigator.pushNamed(Routes.staffTransportEnroll, userId)}
            >
              {t('newRequest')}
            </button>
          )}
          <button
            type="button"
            className="request-details-button"
            onClick={() => {
              // Without a number the tap ends here and the dialler is not opened.
              if (schoolPhone !== '') void launchPhoneDialer(schoolPhone);
            }}
          >
            {t('contactSupport')}
          </button>
        </div>
      </div>
      <div className="request-details-app-bar">
        <CustomAppBar titleKey="requestDetails" />
      </div>
    </main>
  );
}

/**
 * A shallow check of the fields named here. The entries of sections, the footer note, the colours
 * and userId are taken as the caller sent them, so a new field the screen can't do without needs
 * its own line.
 */
function isRequestDetailsArgs(args: unknown): args is RequestDetailsArgs {
  if (typeof args !== 'object' || args === null) return false;
  const value = args as Record<string, unknown>;
  return (
    typeof value.title === 'string' &&
    typeof value.requestedOn === 'string' &&
    typeof value.statusText === 'string' &&
    Array.isArray(value.sections) &&
    typeof value.request === 'object' &&
    value.request !== null
  );
}

// Builds the screen from untyped route arguments. Wrong arguments throw here, before anything
// renders, rather than halfway through drawing a row.
TransportRequestDetailsScreen.routeInstance = (args: unknown) => {
  if (!isRequestDetailsArgs(args))
    throw new TypeError('"/transportRequestDetails" takes the request details');
  return <TransportRequestDetailsScreen args={args} />;
};
