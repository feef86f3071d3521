// A date picker in a dialog: the date field of the platform with its calendar, limited to a range,
// and "cancel" / "ok". Resolves with the chosen day, or undefined when nothing was chosen.
import { useId, useState } from 'react';
import { appNavigator } from '../../platform/navigator';
import { useRouteEntry } from '../../platform/navigatorHost';
import { formatIsoDay } from '../../utils/dateFormats';
import { useT, type TranslationKey, getTranslatedLabel } from '../../utils/texts';
import './passwordSheets.css';

/** The local day of a "yyyy-MM-dd" text inside the range, or undefined. */
export function dayWithin(text: string, firstDate: Date, lastDate: Date): Date | undefined {
  // A cleared or incomplete date field gives text that does not match, such as "", and so no day.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing: "2023-02-30" becomes 2 March. Comparing
  // the parts with the input below rejects it. Years below 100 fail there too, because Date reads
  // 50 as 1950.
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  // Zero-padded year-month-day texts sort in date order, so comparing strings is enough. Both ends
  // of the range are included, and the bounds' time of day plays no part.
  if (text < formatIsoDay(firstDate) || text > formatIsoDay(lastDate)) return undefined;
  return date;
}

/**
 * Keeps the field's raw text as its state and derives the chosen day from it on each render. "Ok"
 * closes this dialog's own route entry with that day and is disabled while there is none; "cancel"
 * closes the same entry without a value.
 */
function DatePickerDialog({
  titleKey,
  firstDate,
  lastDate,
  initialDate,
}: {
  titleKey: TranslationKey;
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
}) {
  const t = useT();
  const entry = useRouteEntry();
  const id = useId();
  // The text is held rather than a Date, so a cleared field can stay empty. The initial date is
  // read on the first render only.
  const [text, setText] = useState(formatIsoDay(initialDate));
  // The input's min and max do not keep a date outside them from being typed, so the range is
  // checked again here.
  const chosen = dayWithin(text, firstDate, lastDate);

  return (
    <div className="date-picker-dialog">
      <label className="date-picker-dialog-title" htmlFor={id}>
        {t(titleKey)}
      </label>
      <input
        id={id}
        className="date-picker-dialog-input"
        type="date"
        min={formatIsoDay(firstDate)}
        max={formatIsoDay(lastDate)}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div className="date-picker-dialog-actions">
        <button
          type="button"
          className="date-picker-dialog-action"
          onClick={() => appNavigator.popEntry(entry)}
        >
          {t('cancel')}
        </button>
        <button
          type="button"
          className="date-picker-dialog-action"
          disabled={chosen === undefined}
          onClick={() => appNavigator.popEntry(entry, chosen)}
        >
          {t('ok')}
        </button>
      </div>
    </div>
  );
}

export function showDatePickerDialog(options: {
  titleKey: TranslationKey;
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
}): Promise<Date | undefined> {
  // The label is looked up with getTranslatedLabel because this function runs outside a component,
  // where the useT hook cannot be called.
  return appNavigator.showDialog<Date>(<DatePickerDialog {...options} />, {
    label: getTranslatedLabel(options.titleKey),
  });
}
