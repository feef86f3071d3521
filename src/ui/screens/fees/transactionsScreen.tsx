// "/transactions": every payment transaction of the signed-in user, newest as the server orders them,
// each with its id, date and time, school, amount, status and the gateway's order id.
import { useEffect } from 'react';
import { isValid, parseISO } from 'date-fns';
import { CubitProviders, provide, useCubit, useCubitState } from '../../../platform/cubitProvider';
import {
  PaymentTransactionsCubit,
  PaymentTransactionsFetchFailure,
  PaymentTransactionsFetchSuccess,
} from '../../../cubits/fees/paymentTransactionsCubit';
import { PaymentStatus, type PaymentTransaction } from '../../../data/models/fees/paymentTransaction';
import { PaymentRepository } from '../../../data/repositories/fees/paymentRepository';
import { decimalWithPoint } from '../../../utils/numberFormats';
import { scaledFontSize } from '../../../utils/responsive';
import { useLanguageCode, useT, translateIfKey } from '../../../utils/texts';
import { formatDate } from '../../../utils/dateFormats';
import { ErrorContainer } from '../../widgets/errorContainer';
import { NoDataContainer } from '../../widgets/noDataContainer';
import { FeesScreenFrame, FeesScrollList, FeesStatusView } from './widgets/feesScreenFrame';

/** An ISO 8601 date and time ("2025-09-01T10:05:00Z", "2025-09-01 10:05:00"); a date alone is not one. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * When the transaction was made, in local time: the date as "DD-MM-YYYY" and the time of day in the
 * language's own hour cycle; a text that is no ISO date-time as it came, without a time; nothing at all
 * without one.
 */
export function transactionTime(
  createdAt: string | null,
  languageCode: string,
): { date: string; time: string } | null {
  // Null makes the card leave out the whole time element, unlike an empty `time`, which still
  // shows the date text.
  if (createdAt === null || createdAt === '') return null;
  // The pattern is tested first because `parseISO` also accepts a date alone and would make it
  // midnight: "2025-09-01" would then show a time nobody sent. The pattern has no end anchor, so
  // seconds, fractions and a zone are left to `parseISO`.
  const date = isoDateTime.test(createdAt) ? parseISO(createdAt) : null;
  // Digits in the right places can still be no date: "2025-13-45T99:00:00" passes the pattern but
  // parses to an invalid `Date`, on which the formatter below would throw a RangeError.
  if (date === null || !isValid(date)) return { date: createdAt, time: '' };
  // No `hour12` is given, so the language decides: 21:05 becomes "9:05 PM" for "en" and "21:05"
  // for "en-GB".
  const time = new Intl.DateTimeFormat(languageCode, {
    hour: 'numeric',
    minute: '2-digit',
    // The digits of the date beside it.
    numberingSystem: 'latn',
  }).format(date);
  return { date: formatDate(date), time };
}

/**
 * A missing status and one outside the two cases, such as "pending" or "refunded", share the
 * dimmed colour, so a new server value needs no change here.
 */
function statusColor(status: string | null): string {
  if (status === PaymentStatus.succeed) return 'var(--fees-text-on-secondary)';
  if (status === PaymentStatus.failed) return 'var(--fees-text-error)';
  return 'var(--fees-text-dimmed)';
}

/**
 * Shows one transaction and keeps its layout when fields are missing: id, school name and order id
 * fall back to "-". The `bdi` elements keep ids, names and dates from being reordered by
 * surrounding right-to-left text, and the fixed `ltr` on the amount keeps the currency symbol
 * before the number.
 */
function TransactionCard({
  transaction,
  languageCode,
}: {
  transaction: PaymentTransaction;
  languageCode: string;
}) {
  const t = useT();
  const when = transactionTime(transaction.createdAt, languageCode);
  // The empty string stands for a missing status, which leaves the label blank; other values go
  // through `translateIfKey`, which shows "refunded" as it came when no translation exists.
  const status = transaction.paymentStatus ?? '';
  return (
    <div className="transaction-card">
      <div className="transaction-row">
        <span className="transaction-id">
          <bdi>#{transaction.id ?? '-'}</bdi>
        </span>
        {when !== null && (
          <span className="transaction-time" style={{ fontSize: scaledFontSize(12) }}>
            <bdi>{when.date}</bdi>
            {when.time !== '' && <bdi className="transaction-clock">{when.time}</bdi>}
          </span>
        )}
      </div>
      <p className="transaction-school" style={{ fontSize: scaledFontSize(15) }}>
        <bdi>{transaction.school.name ?? '-'}</bdi>
      </p>
      <div className="transaction-row">
        <bdi className="transaction-amount" dir="ltr" style={{ fontSize: scaledFontSize(13) }}>
          {transaction.currencySymbol ?? ''}
          {decimalWithPoint(transaction.amount)}
        </bdi>
        <span
          className="transaction-status"
          data-testid="transaction-status"
          style={{ color: statusColor(transaction.paymentStatus), fontSize: scaledFontSize(12) }}
        >
          {status === '' ? '' : translateIfKey(status)}
        </span>
      </div>
      <hr className="transaction-divider" />
      <p className="transaction-order-label">{t('transactionId')}</p>
      <p className="transaction-order-id" style={{ fontSize: scaledFontSize(13) }}>
        <bdi>{transaction.orderId ?? '-'}</bdi>
      </p>
    </div>
  );
}

/**
 * Maps the cubit's state to one view inside a frame that stays the same, so the title remains
 * while loading, list, empty and failed views replace each other.
 */
export function TransactionsScreen() {
  const languageCode = useLanguageCode();
  const cubit = useCubit(PaymentTransactionsCubit);
  const state = useCubitState(cubit);

  useEffect(() => {
    // The fetch waits for a timer so that the cleanup can still cancel it: an effect that is set
    // up, torn down and set up again at once, as in React's strict mode, sends one request instead
    // of two. Once the timer has fired, the cleanup no longer stops the request.
    const start = setTimeout(() => void cubit.fetchPaymentTransactions(), 0);
    return () => clearTimeout(start);
  }, [cubit]);

  let content;
  // The empty case has to come before the general success case, which matches an empty list too
  // and would show a bare list.
  if (state instanceof PaymentTransactionsFetchSuccess && state.paymentTransactions.length === 0) {
    content = (
      <FeesStatusView>
        <NoDataContainer titleKey="noTransactionsFound" />
      </FeesStatusView>
    );
  } else if (state instanceof PaymentTransactionsFetchSuccess) {
    // The index is part of each key because an id can be missing: the first row gets "41-0", and a
    // fourth row without id gets "transaction-3". Two rows with the same id also stay distinct.
    content = (
      <FeesScrollList labelKey="transactions" className="transactions-list">
        {state.paymentTransactions.map((transaction, index) => (
          <li key={`${transaction.id ?? 'transaction'}-${index}`}>
            <TransactionCard transaction={transaction} languageCode={languageCode} />
          </li>
        ))}
      </FeesScrollList>
    );
  } else if (state instanceof PaymentTransactionsFetchFailure) {
    // Retry calls the cubit directly, without the timer, because a tap happens once and has no
    // cleanup to wait for.
    content = (
      <FeesStatusView>
        <ErrorContainer
          errorMessageCode={state.errorMessage}
          onTapRetry={() => void cubit.fetchPaymentTransactions()}
        />
      </FeesStatusView>
    );
  } else {
    // Every state that is neither success nor failure lands here, and a status view without
    // children shows the loading indicator.
    content = <FeesStatusView />;
  }

  return <FeesScreenFrame titleKey="transactions">{content}</FeesScreenFrame>;
}

// Places the provider above the screen, which looks its cubit up while rendering. The cubit and
// its repository are built inside the factory, so loading the module creates neither.
TransactionsScreen.routeInstance = () => (
  <CubitProviders
    providers={[
      provide(PaymentTransactionsCubit, () => new PaymentTransactionsCubit(new PaymentRepository())),
    ]}
  >
    <TransactionsScreen />
  </CubitProviders>
);
