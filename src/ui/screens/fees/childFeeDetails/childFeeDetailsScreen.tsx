// "/childFeeDetails": one fee set of one child, in a compulsory and an optional tab. The compulsory
// fee is paid whole or, where the school offers it, by installments with an optional advance; optional
// fees are picked and paid together. Paying runs the payment layer's steps (utils/paymentGatewayService).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { useWillPop } from '../../../../platform/navigatorHost';
import { snackBarClearanceProps } from '../../../../platform/snackBar';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import {
  LatestPaymentTransactionCubit,
  LatestPaymentTransactionFetchInProgress,
} from '../../../../cubits/fees/latestPaymentTransactionCubit';
import {
  PrePaymentTasksCubit,
  PrePaymentTasksInProgress,
  prePaymentTasksReaders,
} from '../../../../cubits/fees/prePaymentTasksCubit';
import type { ChildFeeDetails, ClassFeeType } from '../../../../data/models/fees/childFeeDetails';
import type { PaymentGeteway } from '../../../../data/models/schoolConfiguration';
import { Student } from '../../../../data/models/student';
import { PaymentRepository } from '../../../../data/repositories/fees/paymentRepository';
import type { RouteArgs } from '../../../../app/routeNames';
import { parseApiDate } from '../../../../utils/dateFormats';
import { decimalWithPoint } from '../../../../utils/numberFormats';
import { PaymentGatewayService } from '../../../../utils/paymentGatewayService';
import { Responsive, scaledFontSize, useScreenSize } from '../../../../utils/responsive';
import { Utils, useT, type TranslationKey } from '../../../../utils/utils';
import { redColor } from '../../../styles/colors';
import { CustomBackButton } from '../../../widgets/customBackButton';
import { CustomTabBarContainer } from '../../../widgets/customTabBarContainer';
import {
  ScreenTopBackgroundContainer,
  defaultBandHeightPercentage,
  screenTopBackgroundHeight,
} from '../../../widgets/screenTopBackgroundContainer';
import { SvgButton } from '../../../widgets/svgButton';
import { TabBarBackgroundContainer } from '../../../widgets/tabBarBackgroundContainer';
import { DownloadReceiptDialog } from '../widgets/downloadReceiptDialog';
import { useSingleRun } from '../../../hooks/useSingleRun';
import {
  PaymentInfoBackgroundContainer,
  PaymentInfoRow,
  PayNowButton,
  formatAmount,
  getPaidOnTextStyle,
  useCurrencySymbol,
} from '../widgets/paymentInfoContainer';
import { PendingTransactionWarningDialog } from '../widgets/pendingTransactionWarningDialog';
import { SelectPaymentMethodBottomsheet } from '../widgets/selectPaymentMethodBottomsheet';
import { AdvanceInstallmentAmountBottomsheet } from './widgets/advanceInstallmentAmountBottomsheet';
import { CheckMark, EditMark, VerifiedMark } from './widgets/feeIcons';
import { FeeInformationContainer } from './widgets/feeInformationContainer';
import { Installments } from './widgets/installments';
import '../fees.css';
import './childFeeDetails.css';

/**
 * The keys do several jobs: they identify the tab, are translated as its title and form the test
 * id of the shown section.
 */
type TabKey = 'compulsoryTitle' | 'optionalTitle';

/** A paid-on date as "DD-MM-YYYY"; "" for "", and a text that reads as no date as it came. */
export function formatOptionalPaidDate(text: string): string {
  // Handled before parsing, so a missing date stays blank.
  if (text === '') return '';
  const date = parseApiDate(text);
  return date === null ? text : Utils.formatDate(date);
}

/** What the installment pay box pays: the installment due now, the overdue ones and their sums. */
export function installmentPayment(fees: ChildFeeDetails) {
  const dueInstallments = fees.dueInstallments();
  // Compares by id, so the current or next installment is recognised among the overdue ones even
  // if it is a different object.
  const isDue = (id: number | null) => dueInstallments.some((due) => due.id === id);
  const current = fees.currentInstallment();
  // Only an explicit true counts as paid. Once the current installment is paid the target moves to
  // the next unpaid one, whose id is null when none is left.
  const target = current.isPaid !== true ? current : fees.nextUnpaidInstallment();
  // An overdue target counts 0 here because its amount is already in outstandingAmount; adding it
  // again would charge it twice. Otherwise the unpaid rest counts: 1000 with 500 paid gives 500,
  // and 1000 with 1200 paid gives 0 instead of -200.
  const targetAmount =
    target.isPaid === true || isDue(target.id)
      ? 0
      : Math.max(target.installmentAmount - target.paidAmount, 0);
  // The target comes first, then the overdue installments in their given order. With 13 due now
  // and 11 overdue the result is [13, 11].
  const installmentIds: number[] = [];
  // An overdue target is left to the loop below, which keeps its id from appearing twice. A null
  // id means there is no installment to name.
  if (target.isPaid !== true && !isDue(target.id) && target.id !== null) installmentIds.push(target.id);
  for (const due of dueInstallments) if (due.id !== null) installmentIds.push(due.id);
  return {
    outstandingAmount: fees.getOutstandingInstallmentAmount(),
    current,
    target,
    targetAmount,
    installmentIds,
  };
}

function Divider() {
  return <hr className="fee-divider" />;
}

/** A row of the tabs: a title, a flexible space and a value in the primary colour. */
function FeeRow({
  title,
  value,
  testId,
  className = '',
}: {
  title: ReactNode;
  value: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <div className={`fee-row ${className}`} data-testid={testId}>
      <span className="fee-row-title">{title}</span>
      <span className="fee-amount fee-row-value">{value}</span>
    </div>
  );
}

/**
 * The fee set comes in as a prop and is not changed here; the state covers only what the parent
 * chooses: tab, optional fees, installment switch and advance. Those choices decide which pay box
 * appears. Its button leads to onTapPayNow, which hands the steps to the payment service, and the
 * states of the two payment cubits come back as isBusy to lock the screen.
 */
export function ChildFeeDetailsScreen({
  childFeeDetails: fees,
  child,
}: {
  childFeeDetails: ChildFeeDetails;
  child: Student;
}) {
  const t = useT();
  // Wraps the receipt dialog further down, so that its opening goes through the single-run hook.
  const runDownload = useSingleRun();
  const size = useScreenSize();
  const currencySymbol = useCurrencySymbol();
  const amount = (value: number) => formatAmount(currencySymbol, value);

  const prePaymentTasksCubit = useCubit(PrePaymentTasksCubit);
  const latestTransactionsCubit = useCubit(LatestPaymentTransactionCubit);
  const prePaymentState = useCubitState(prePaymentTasksCubit);
  const latestState = useCubitState(latestTransactionsCubit);
  const schoolConfigurationCubit = useCubit(SchoolConfigurationCubit);
  // Subscribes only. The configuration is read from the cubit during render, so without this a
  // change to it would not reach the screen.
  useCubitState(schoolConfigurationCubit);
  const configuration = schoolConfigurationCubit.getSchoolConfiguration();
  const isOnlinePaymentOn = configuration.isOnlineFeePaymentEnable();

  const [selectedTab, setSelectedTab] = useState<TabKey>('compulsoryTitle');
  // Ids of the picked optional fees. They survive a change of tab, since the state belongs to the
  // screen and not to the tab content.
  const [toPayOptionalFeeIds, setToPayOptionalFeeIds] = useState<readonly number[]>([]);
  // The parent's own choice. Installment mode can be on without it, see installmentMode.
  const [enablePayInInstallments, setEnablePayInInstallments] = useState(false);
  // The advance starts at nothing; the parent sets it in the advance sheet.
  const [advanceAmount, setAdvanceAmount] = useState(0);
  // The initializer runs once, so one service lasts as long as the screen. A new one per render
  // would lose track of a running attempt, which isAttemptRunning has to report.
  const [paymentGatewayService] = useState(
    () =>
      new PaymentGatewayService({
        errorColor: redColor,
        onPaymentCompleted: () => {},
        paymentDataProvider: prePaymentTasksCubit,
        schoolConfigurationCubit,
      }),
  );

  // The end of the tab stays clear of the pay box, however tall the box is.
  const [payBoxHeight, setPayBoxHeight] = useState(0);
  // The host element is rendered even when there is no pay box, so the effect finds it at mount
  // and one observer is enough for later boxes.
  const payBoxHost = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = payBoxHost.current;
    // Where the platform has no ResizeObserver the height stays 0 and the padding falls back to
    // its share of the screen height.
    if (host === null || typeof ResizeObserver === 'undefined') return;
    // offsetHeight includes padding and border, so the whole box is measured.
    const observer = new ResizeObserver(() => setPayBoxHeight(host.offsetHeight));
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  // True while either cubit works: the one that looks up the latest transactions or the one that
  // prepares the payment. Buttons, tabs and leaving the screen depend on it.
  const isBusy =
    prePaymentState instanceof PrePaymentTasksInProgress ||
    latestState instanceof LatestPaymentTransactionFetchInProgress;
  // While a pay step runs the screen cannot be left: neither its back button nor the system back.
  useWillPop(() => !isBusy);

  // The switch turns installments on, and an earlier payment by installment keeps them on whatever
  // the switch says. In this mode the due date and due charges rows give way to the installment
  // list.
  const installmentMode = enablePayInInstallments || fees.didUserPaidPreviousCompulsoryFeeInInstallment();
  // Hides the due date, the due charges and the compulsory pay box once nothing of this fee is
  // open.
  const fullyPaid = fees.isCompulsoryFeeFullyPaid();
  const showPayInInstallmentsContainer =
    fees.includeFeeInstallments === true && fees.hasPaidCompulsoryFullyOrUsingInstallment();

  // A single gateway is taken without asking. For any other number the sheet opens, and its result
  // can be undefined when no gateway is chosen.
  const chooseGateway = (): Promise<PaymentGeteway | undefined> => {
    const gateways = configuration.paymentGateway;
    return gateways.length === 1
      ? Promise.resolve(gateways[0])
      : SelectPaymentMethodBottomsheet.show(gateways);
  };

  // Called without values it pays with no installment ids and an advance of 0, which is what the
  // full and the optional box do. The installment box passes both.
  const onTapPayNow = ({
    installmentIds = [],
    advance = 0,
  }: { installmentIds?: readonly number[]; advance?: number } = {}) => {
    // isBusy is the value of the last render, while isAttemptRunning is read from the service at
    // the moment of the tap. Together they keep a second tap from starting another attempt.
    if (isBusy || paymentGatewayService.isAttemptRunning) return;
    // Fixed at the tap and used again in the prePay callback, so the request keeps the tab it was
    // started from.
    const isCompulsory = selectedTab === 'compulsoryTitle';
    // An optional payment needs at least one picked fee; otherwise a message appears and no step
    // runs.
    if (!isCompulsory && toPayOptionalFeeIds.length === 0) {
      void Utils.showCustomSnackBar(Utils.getTranslatedLabel('pleaseSelectAtLeastOneOptionalFee'), redColor);
      return;
    }
    // With the current installment paid and no unpaid one after it, only an advance could be paid,
    // so an advance of 0 is refused. If the current installment is still open this check does not
    // apply.
    if (
      isCompulsory &&
      fees.currentInstallment().isPaid === true &&
      fees.nextUnpaidInstallment().id === null &&
      advanceAmount <= 0
    ) {
      void Utils.showCustomSnackBar(Utils.getTranslatedLabel('advanceAmountCanNotBeZero'), redColor);
      return;
    }
    // Taken at the tap. Picking a fee later builds a new array, so the payment keeps the selection
    // it began with.
    const optionalFeeIds = toPayOptionalFeeIds;
    // The service runs the steps and calls back for what it needs: a decision about a pending
    // payment, the gateway and the request itself. The screen does not await it and follows the
    // progress through the cubit states.
    void paymentGatewayService.runPaySteps({
      latestTransactions: latestTransactionsCubit,
      confirmPendingPayment: () => PendingTransactionWarningDialog.show(),
      chooseGateway,
      // Receives the gateway chosen in the earlier step. A child or fee set without an id is sent
      // as 0.
      prePay: (paymentGateway) =>
        prePaymentTasksCubit.performPrePaymentTasks({
          advanceAmount: advance,
          childId: child.id ?? 0,
          isCompulsory,
          feesId: fees.id ?? 0,
          installmentIds,
          optionalFeeIds,
          paymentGateway,
        }),
      readers: prePaymentTasksReaders,
    });
  };

  // The values are bound when the button is rendered, so the tap pays the same installments and
  // advance that the box above it shows.
  const payNowButton = (values?: { installmentIds?: readonly number[]; advance?: number }) => (
    <PayNowButton isBusy={isBusy} onTap={() => onTapPayNow(values)} />
  );

  // Toggles one id. With [4, 7] picked, a tap on 4 gives [7] and a tap on 9 gives [4, 7, 9]. The
  // updater form works on the latest list, so quick taps do not overwrite each other, and a new
  // array is built each time.
  const onTapSelectOptionalFee = (id: number) =>
    setToPayOptionalFeeIds((ids) => (ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id]));

  // ---- The compulsory tab ----

  const compulsoryContent = (
    <>
      {!installmentMode && !fullyPaid && (
        <>
          <FeeRow
            title={`${t('dueDate')} `}
            value={<bdi>{fees.dueDate ?? '-'}</bdi>}
            testId="fee-due-date-row"
          />
          <Divider />
          <div style={{ height: 5 }} />
        </>
      )}
      {fees.compulsoryFees.map((fee, index) => (
        <FeeRow
          key={`${fee.id ?? 'fee'}-${index}`}
          className="fee-type-row"
          title={<bdi>{fee.feesType.name ?? ''}</bdi>}
          value={amount(fee.amount)}
        />
      ))}
      {fees.isOverdue === true && !installmentMode && !fullyPaid && (
        <FeeRow
          testId="fee-due-charges-row"
          title={`${t('due')} (${decimalWithPoint(fees.dueChargesInPercentage)}%)`}
          value={`${currencySymbol}${decimalWithPoint(fees.dueChargesAmount)}`}
        />
      )}
      <div style={{ height: 2.5 }} />
      <FeeRow title={t('totalFee')} value={amount(fees.totalCompulsoryFees)} testId="fee-total-row" />
      {fees.hasUserPaidFullFeeWithoutInstallment() && (
        <>
          <Divider />
          <FeeRow
            title={t('paidOn')}
            value={<bdi>{formatOptionalPaidDate(fees.fullCompulsoryFeePaidDate())}</bdi>}
            testId="fee-paid-on-row"
          />
        </>
      )}
      {showPayInInstallmentsContainer && (
        <>
          <Divider />
          <div style={{ height: 12.5 }} />
          <div className="fee-row">
            <label className="fee-row-title" htmlFor="pay-in-installments">
              {t('payInInstallments')}
            </label>
            <input
              id="pay-in-installments"
              className="fee-switch"
              type="checkbox"
              role="switch"
              checked={enablePayInInstallments}
              onChange={(event) => setEnablePayInInstallments(event.target.checked)}
            />
          </div>
        </>
      )}
      {installmentMode && (
        <>
          <Divider />
          <Installments childFeeDetails={fees} />
          <FeeRow
            testId="fee-remaining-row"
            className="fee-remaining-row"
            title={t('remainingAmount')}
            value={amount(fees.remainingInstallmentAmount())}
          />
        </>
      )}
      <div style={{ height: 50 }} />
    </>
  );

  // ---- The optional tab ----

  const optionalRow = (fee: ClassFeeType, index: number) => {
    // A missing id becomes 0 here and also in the sum of optionalBox; the two must use the same
    // fallback or a picked fee would be left out of the total.
    const id = fee.id ?? 0;
    // A null or missing flag counts as unpaid, so the fee keeps its check box.
    const paid = fee.isPaid === true;
    const picked = toPayOptionalFeeIds.includes(id);
    const name = fee.feesType.name ?? '';
    // With online payment off a row has neither mark nor check box, as nothing can be picked. With
    // it on, a paid fee shows a fixed mark and only an unpaid one can be toggled. The paid-on date
    // does not depend on that setting.
    return (
      <li key={`${fee.id ?? 'optional'}-${index}`} className="fee-row fee-type-row fee-optional-row">
        {isOnlinePaymentOn &&
          (paid ? (
            <span className="fee-optional-mark">
              <VerifiedMark size={20} color="var(--fees-text-on-primary)" />
            </span>
          ) : (
            <button
              type="button"
              role="checkbox"
              aria-checked={picked}
              aria-label={name}
              className="fee-check-box"
              onClick={() => onTapSelectOptionalFee(id)}
            >
              <span className="fee-check-box-frame">{picked && <CheckMark size={15} />}</span>
            </button>
          ))}
        <span className="fee-row-title">
          <bdi>{name}</bdi>
          {paid && (
            <span className="fee-optional-paid" style={getPaidOnTextStyle()}>
              {t('paidOn')} <bdi>{formatOptionalPaidDate(fees.optionalPaidDate(id))}</bdi>
            </span>
          )}
        </span>
        <span className="fee-amount fee-row-value">{amount(fee.amount)}</span>
      </li>
    );
  };

  const optionalContent = (
    <>
      <ul className="fee-optional-list">{fees.optionalFees.map(optionalRow)}</ul>
      <div style={{ height: 15 }} />
    </>
  );

  // ---- The pay boxes ----

  const fullPaymentBox = (
    <PaymentInfoBackgroundContainer>
      <PaymentInfoRow title={t('feeAmount')} amount={amount(fees.totalCompulsoryFees)} />
      {fees.isOverdue === true && (
        <>
          <PaymentInfoRow
            title={t('dueAmount')}
            amount={amount(fees.dueChargesAmount)}
            titleStyle={{ color: 'var(--fees-text-error)' }}
            amountStyle={{ color: 'var(--fees-text-error)' }}
          />
          <PaymentInfoRow
            title={t('totalAmount')}
            amount={amount(fees.totalCompulsoryFees + fees.dueChargesAmount)}
            testId="pay-box-total"
          />
        </>
      )}
      {payNowButton()}
    </PaymentInfoBackgroundContainer>
  );

  // A function rather than a ready element, so the installment sums are worked out only when this
  // box is shown.
  const installmentBox = () => {
    // The same result feeds the rows, the total and the ids sent with the payment, so what is
    // shown and what is paid come from one calculation.
    const { outstandingAmount, current, target, targetAmount, installmentIds } = installmentPayment(fees);
    const maximumAmount = fees.maximumAdvanceInstallmentAmount();
    const openAdvanceSheet = () => {
      // The advance must not change while a payment that already carries it is running.
      if (isBusy || paymentGatewayService.isAttemptRunning) return;
      // The sheet starts from the present advance and gets the upper limit along with it.
      void AdvanceInstallmentAmountBottomsheet.show(advanceAmount, maximumAmount).then((chosen) => {
        // Undefined means the sheet closed without an amount, so the earlier advance stays. A
        // chosen number replaces it and is not added to it.
        if (chosen !== undefined) setAdvanceAmount(chosen);
      });
    };
    // Rows with an amount of 0 are left out, but the advance row always shows. With 1050
    // outstanding, 500 due now and an advance of 200 the total is 1750. When no installment is
    // left to pay, a note gives the due date of the current one, and the pay button appears only
    // once an advance above 0 is set.
    return (
      <PaymentInfoBackgroundContainer>
        {outstandingAmount > 0 && (
          <>
            <PaymentInfoRow title={t('outstandingInstallment')} amount={amount(outstandingAmount)} />
            <hr />
          </>
        )}
        {targetAmount > 0 && (
          <>
            <PaymentInfoRow title={<bdi>{target.name ?? ''}</bdi>} amount={amount(targetAmount)} />
            <hr />
          </>
        )}
        <div className="payment-info-row" data-testid="advance-row">
          <span className="fee-advance-title">{t('advanceAmount')}</span>
          <span className="payment-info-amount fee-advance-amount">{amount(advanceAmount)}</span>
          <button
            type="button"
            className="fee-icon-button fee-advance-edit"
            aria-label={t('changeInstallmentAmount')}
            onClick={openAdvanceSheet}
          >
            <EditMark size={18} />
          </button>
        </div>
        <hr />
        <PaymentInfoRow
          title={t('totalAmount')}
          amount={amount(outstandingAmount + advanceAmount + targetAmount)}
          testId="pay-box-total"
        />
        {target.id === null && (
          <p className="payment-info-note" style={getPaidOnTextStyle()}>
            {t('nextInstallmentPaymentStartsFrom')} <bdi>{current.dueDate ?? ''}</bdi>
          </p>
        )}
        {(installmentIds.length > 0 || advanceAmount > 0) &&
          payNowButton({ installmentIds, advance: advanceAmount })}
      </PaymentInfoBackgroundContainer>
    );
  };

  const optionalBox = () => {
    // No box when the set has no optional fees or all of them are paid, since there would be
    // nothing to pick.
    if (!fees.hasOptionalFees() || !fees.hasAnyUnpaidOptionlFee()) return null;
    // Adds up the picked fees only: picks of 200 and 350 give 550, and no pick gives 0. The box
    // still shows then, and a tap on its button brings the message from onTapPayNow.
    const total = fees.optionalFees
      .filter((fee) => toPayOptionalFeeIds.includes(fee.id ?? 0))
      .reduce((sum, fee) => sum + fee.amount, 0);
    return (
      <PaymentInfoBackgroundContainer>
        <PaymentInfoRow title={t('totalAmount')} amount={amount(total)} testId="pay-box-total" />
        {payNowButton()}
      </PaymentInfoBackgroundContainer>
    );
  };

  // Null leaves the host empty. Its measured height then shrinks, and the bottom padding of the
  // tab follows.
  let payBox: ReactNode = null;
  // Without online payment neither tab offers a pay box; the fees can only be read.
  if (isOnlinePaymentOn) {
    // The optional tab is decided first, so its box does not depend on whether the compulsory fee
    // is paid. On the compulsory tab a fully paid fee has no box.
    if (selectedTab === 'optionalTitle') payBox = optionalBox();
    else if (!fullyPaid) payBox = installmentMode ? installmentBox() : fullPaymentBox;
  }

  // ---- The top area ----

  const bandHeight = screenTopBackgroundHeight(size, defaultBandHeightPercentage);
  // Shared by the moving background and both tab labels, so they are laid out within the same
  // bounds and line up.
  const tabConstraints = { maxWidth: size.width, maxHeight: bandHeight };
  const selectTab = (key: TabKey) => {
    // The tab stays put during a payment, so the screen keeps showing the fees that are being
    // paid.
    if (isBusy) return;
    setSelectedTab(key);
  };
  // Each key is tied to a side; selectedAlignment below must use the same pairing, or the
  // background would sit behind the wrong title.
  const tabs: [TabKey, 'centerStart' | 'centerEnd'][] = [
    ['compulsoryTitle', 'centerStart'],
    ['optionalTitle', 'centerEnd'],
  ];
  const selectedAlignment = selectedTab === 'compulsoryTitle' ? 'centerStart' : 'centerEnd';

  // The content scrolls beneath the bar and the pay box, hence the padding at both ends. At the
  // bottom the larger value wins: on a height of 800 the share is 240, so a box of 200 (216 with
  // its gap) leaves 240, while a box of 260 raises it to 276. The receipt button needs at least
  // one payment in feesPaid.
  return (
    <main className="fees-screen fee-details-screen">
      <div
        className="fees-scroll"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- the tab content scrolls from the keyboard too
        tabIndex={0}
        style={{
          paddingTop: Utils.getScrollViewTopPadding(size.height, defaultBandHeightPercentage),
          paddingBottom: Math.max(size.height * 0.3, payBoxHeight + 16),
        }}
      >
        <div className="fee-details-content" style={{ maxWidth: Responsive.maxContentWidth(size) }}>
          <FeeInformationContainer childFeeDetails={fees} child={child} />
          <div style={{ height: 15 }} />
          <Divider />
          <div style={{ height: 15 }} />
          <section aria-label={t(selectedTab)} data-testid={`tab-${selectedTab}`}>
            {selectedTab === 'compulsoryTitle' ? compulsoryContent : optionalContent}
          </section>
        </div>
      </div>
      <div ref={payBoxHost} className="fee-pay-box-host" {...snackBarClearanceProps}>
        {payBox}
      </div>
      <div className="fees-app-bar">
        <ScreenTopBackgroundContainer>
          <CustomBackButton
            topPadding={0}
            onTap={() => {
              // The same condition as in useWillPop above, so a tap during a payment does not even
              // ask the navigator to leave.
              if (!isBusy) appNavigator.pop();
            }}
          />
          {fees.feesPaid.length > 0 && (
            <div className="fee-details-receipt">
              <SvgButton
                svgIconUrl={Utils.getImagePath('printer.svg')}
                label={t('downloadReceipt')}
                onTap={() => runDownload(() => DownloadReceiptDialog.show(fees, child))}
              />
            </div>
          )}
          <h1 className="fee-details-title" style={{ fontSize: scaledFontSize(18) }}>
            {t('feeDetails')}
          </h1>
          <TabBarBackgroundContainer boxConstraints={tabConstraints} alignment={selectedAlignment} />
          {tabs.map(([key, alignment]) => (
            <CustomTabBarContainer
              key={key}
              boxConstraints={tabConstraints}
              alignment={alignment}
              isSelected={selectedTab === key}
              titleKey={key as TranslationKey}
              onTap={() => selectTab(key)}
            />
          ))}
        </ScreenTopBackgroundContainer>
      </div>
    </main>
  );
}

// Builds the screen from untyped route arguments and places the two payment cubits around it. The
// screen reads them with useCubit, so it has to be rendered inside these providers;
// SchoolConfigurationCubit is not provided here and must come from further up.
ChildFeeDetailsScreen.routeInstance = (args: unknown) => {
  // The fallback to an empty object lets missing arguments reach the check below and fail with its
  // message instead of in the destructuring.
  const { childFeeDetails, child } = (args ?? {}) as Partial<RouteArgs['/childFeeDetails']>;
  // The child is checked by class, so a plain object with the same fields is refused. The fee set
  // is checked only for being present.
  if (childFeeDetails === undefined || !(child instanceof Student)) {
    throw new TypeError('"/childFeeDetails" takes {childFeeDetails, child}');
  }
  return (
    <CubitProviders
      providers={[
        provide(PrePaymentTasksCubit, () => new PrePaymentTasksCubit()),
        provide(
          LatestPaymentTransactionCubit,
          () => new LatestPaymentTransactionCubit(new PaymentRepository()),
        ),
      ]}
    >
      <ChildFeeDetailsScreen childFeeDetails={childFeeDetails} child={child} />
    </CubitProviders>
  );
};
