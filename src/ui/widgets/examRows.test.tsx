/*
 * Checks the exam rows and the rules behind them: how a date text is read and shown, what an
 * online row and a plain row display for an exam or a result, and when a typed exam key is
 * accepted. The rules are called directly as functions, while the rows are rendered and read
 * through the text of their button. English texts are set before each test, and the real clock is
 * restored after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLocale, translationTables } from '../../utils/texts';
import { examKeyCheck } from '../screens/exams/widgets/examOnlineKeyBottomsheetContainer';
import { ListItemForExamAndResult } from './listItemForExamAndResult';
import {
  examDateText,
  ListItemForOnlineExamAndOnlineResult,
  parseExamDate,
} from './listItemForOnlineExamAndOnlineResult';

// The key-sheet checks need no entries here, since they return message keys and not translated
// texts.
beforeEach(() => {
  translationTables.en = {
    examName: 'Exam name',
    date: 'Date',
    grade: 'Grade',
    percentage: 'Percentage',
    examStarts: 'Starts',
    examEnds: 'Ends',
    totalMarks: 'Total marks',
    marks: 'Marks',
    submitted: 'Submitted',
    today: 'Today',
    tomorrow: 'Tomorrow',
  };
  setAppLocale({ languageCode: 'en' });
});

// Done here and not at the end of the test that fakes the date, so a failing assertion there can't
// leave the faked date to later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the date rule of an online row', () => {
  // Expected dates without a zone are built from local parts, with months counted from 0, so 2 is
  // March. The offset case is absolute: 09:00 at +02:00 is 07:00 UTC. A date alone means local
  // midnight, whereas JavaScript's own parsing of "2025-03-01" gives UTC midnight. Month 13 must
  // give null and not roll over into January 2026.
  it.each([
    ['an ISO time with an offset', '2025-03-01T09:00:00+02:00', new Date('2025-03-01T07:00:00Z')],
    ['an ISO time without zone, local', '2025-03-01 09:00:00', new Date(2025, 2, 1, 9, 0)],
    ['day/month/year hour:minute', '01/03/2025 09:00', new Date(2025, 2, 1, 9, 0)],
    ['day-month-year hour:minute', '01-03-2025 09:00', new Date(2025, 2, 1, 9, 0)],
    ['a date the shared rules read', '2025-03-01', new Date(2025, 2, 1)],
    ['blanks only', '   ', null],
    ['a text without a date', 'To be announced', null],
    ['a month out of range', '01/13/2025 09:00', null],
  ])('reads %s', (_, text, date) => {
    // Compares milliseconds, with null for no date. An invalid Date would give NaN here and so
    // fail the null cases.
    expect(parseExamDate(text)?.getTime() ?? null).toBe(date?.getTime() ?? null);
  });

  it("shows the server's text as it came when it gives no date", () => {
    expect(examDateText('To be announced')).toBe('To be announced');
    expect(examDateText('')).toBe('');
  });
});

describe('ListItemForOnlineExamAndOnlineResult', () => {
  // Renders one row with defaults for an unstarted exam without marks; the props passed in are
  // spread last and override them.
  const row = (props: Partial<Parameters<typeof ListItemForOnlineExamAndOnlineResult>[0]> = {}) => {
    const onTap = vi.fn();
    render(
      <ListItemForOnlineExamAndOnlineResult
        startDate="2025-03-01T09:00:00Z"
        endDate="2025-03-01T10:00:00Z"
        title="Fractions quiz"
        subjectName="(Mathematics - Theory)"
        totalMarks="40"
        obtainedMarks=""
        onTap={onTap}
        hideSubjectName={false}
        isStarted={false}
        {...props}
      />,
    );
    return { onTap, button: screen.getByRole('button') };
  };

  it('shows an exam that has not started by its start, with its total, and runs the tap', () => {
    // Fakes just Date and leaves the timers real. The clock stands at 06:00 local time on 1 March
    // and the exam starts at 09:00 the same day, hence "Today, 09:00 AM" in whatever zone the test
    // runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 6, 0));
    const { onTap, button } = row({ startDate: '01/03/2025 09:00' });
    expect(button).toHaveTextContent('(Mathematics - Theory)');
    expect(button).toHaveTextContent('Starts Today, 09:00 AM');
    expect(button).toHaveTextContent('Total marks : 40');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows a started exam by its end, and hides the subject when asked', () => {
    // The end text holds no date, so it must appear after "Ends" unchanged.
    const { button } = row({ isStarted: true, endDate: 'Before the last bell', hideSubjectName: true });
    expect(button).toHaveTextContent('Ends Before the last bell');
    expect(button).not.toHaveTextContent('Mathematics');
  });

  // The texts come from functions, so "today" is taken when the test runs. Another day is shown
  // exactly as the server wrote it, although it could be read as a date; a blank text gives no
  // line at all.
  it.each([
    ['today', () => new Date().toISOString(), 'Submitted : Today'],
    ['another day', () => '2024-02-03 10:00:00', 'Submitted : 2024-02-03 10:00:00'],
    ['a blank text', () => ' ', null],
  ])('shows a result submitted %s', (_, submitted, line) => {
    const text = submitted();
    // The marks make this row a result. Start and end get the same text, so the test doesn't
    // depend on which of them the row reads as the submission time. The total of 40 comes from the
    // defaults.
    const { button } = row({ startDate: text, endDate: text, obtainedMarks: '12', isStarted: true });
    expect(button).toHaveTextContent('Marks : 12 / 40');
    if (line === null) expect(button).not.toHaveTextContent('Submitted');
    else expect(button).toHaveTextContent(line);
  });
});

describe('ListItemForExamAndResult', () => {
  // A percentage of 0 counts as missing: even with grade A the row falls back to its date and
  // shows no grade. With 87.5 the percentage takes the date's place, written with two decimals.
  it.each([
    ['an exam with a date', { date: '2026-03-02', grade: '', percentage: 0 }, 'Date: 2026-03-02', false],
    ['an exam without a date', { date: '', grade: '', percentage: 0 }, 'Date: --', false],
    [
      'a result with a grade',
      { date: '2026-03-02', grade: 'A', percentage: 87.5 },
      'Percentage : 87.50%',
      true,
    ],
    [
      'a result without a percentage',
      { date: '2026-03-02', grade: 'A', percentage: 0 },
      'Date: 2026-03-02',
      false,
    ],
  ])('shows %s', (_, values, text, gradeLine) => {
    render(<ListItemForExamAndResult examName="Midterm" index={0} onTap={() => {}} {...values} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(text);
    // Also checks that the grade is absent where the case says false.
    expect(button.textContent?.includes('Grade - ')).toBe(gradeLine);
  });
});

describe('the checks of the exam-key sheet', () => {
  // Even the right key doesn't start the exam until the rules are accepted. Blanks and tabs around
  // the typed key are ignored, but "04321" is refused for 4321, so equal numbers aren't enough. An
  // exam without a key can't be opened by typing "null".
  it.each([
    [false, '4321', 4321, { messageKey: 'pleaseAcceptExamRules' }],
    [true, '4321', 4321, 'start'],
    [true, ' 4321\t', 4321, 'start'],
    [true, '04321', 4321, { messageKey: 'enterValidExamKey' }],
    [true, '', 4321, { messageKey: 'enterValidExamKey' }],
    [true, 'null', null, { messageKey: 'enterValidExamKey' }],
  ])('agreed %s, typed "%s" for the key %s', (agreed, typed, key, outcome) => {
    expect(examKeyCheck(agreed, typed, key)).toEqual(outcome);
  });
});
