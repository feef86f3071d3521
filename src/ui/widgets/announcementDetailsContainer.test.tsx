/*
 * Tests the cutting of long descriptions on its own, then the whole announcement card as a user
 * meets it. The card cases build an announcement, render it, tap parts of the card and read the
 * fold state from the toggle's aria-expanded and its text. Opening a link and the download button
 * are mocked, so only the card's own behaviour counts. The translations, the locale and the
 * opener's call record are shared by the module and are set again before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Announcement } from '../../data/models/courses/announcement';
import { StudyMaterial } from '../../data/models/courses/studyMaterial';
import { setAppLocale, translationTables } from '../../utils/texts';
import { AnnouncementDetailsContainer, displayText } from './announcementDetailsContainer';

/**
 * vi.mock factories are moved above the imports, so the function they use has to be hoisted with
 * them.
 */
const opened = vi.hoisted(() => vi.fn((url: string) => Promise.resolve(url.startsWith('http'))));
vi.mock('../../platform/externalOpen', () => ({ openUrl: opened }));
vi.mock('./downloadFileButton', () => ({
  DownloadFileButton: () => <span>download button</span>,
}));

beforeEach(() => {
  translationTables.en = { readMore: 'Read more', readLess: 'Read less', download: 'Download' };
  setAppLocale({ languageCode: 'en' });
  opened.mockClear();
});

/**
 * Exactly the limit of 100 characters, so one more letter makes 101 and the text is cut. The added
 * "c" also ends the whole text, which a folded one never shows.
 */
const hundred = 'ا'.repeat(50) + 'b'.repeat(50);

describe('displayText', () => {
  it.each([
    ['', false, ''],
    [hundred, false, hundred],
    [`${hundred}c`, false, `${hundred}...`],
    [`${hundred}c`, true, `${hundred}c`],
    // A character outside the basic plane counts once, and is never cut in half.
    ['📘'.repeat(101), false, `${'📘'.repeat(100)}...`],
  ])('%j (expanded: %s) shows %j', (description, expanded, shown) => {
    expect(displayText(description, expanded)).toBe(shown);
  });
});

describe('AnnouncementDetailsContainer', () => {
  it('shows a description of 100 characters whole, and the card ignores taps', async () => {
    render(
      <AnnouncementDetailsContainer
        announcement={new Announcement({ title: 'Trip', description: hundred })}
      />,
    );
    expect(screen.getByText(hundred)).toBeInTheDocument();
    expect(screen.queryByText('Read more')).not.toBeInTheDocument();
    // A short card puts its text in a plain div and has no click handler, so the tap on the title
    // below has nothing to toggle.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Trip'));
    expect(screen.getByText(hundred)).toBeInTheDocument();
  });

  it('folds a description of 101 characters until the card is tapped', async () => {
    const description = `${hundred}c`;
    render(
      <AnnouncementDetailsContainer
        announcement={new Announcement({ title: 'Trip', description, createdAt: '2025-05-01 10:00' })}
      />,
    );
    const toggle = screen.getByRole('button', { expanded: false });
    expect(toggle).toHaveTextContent(`${hundred}...Read more`);
    // The date lies outside the toggle button, so this tap shows that the card itself handles
    // clicks.
    await userEvent.click(screen.getByText('2025-05-01 10:00'));
    expect(screen.getByRole('button', { expanded: true })).toHaveTextContent(`${description}Read less`);
    // The button has no handler of its own: its click bubbles to the card and must toggle once,
    // not twice.
    await userEvent.click(screen.getByRole('button', { expanded: true }));
    expect(screen.getByText('Read more')).toBeInTheDocument();
  });

  it("animates the description's height from the folded to the unfolded size over 300 ms", async () => {
    // jsdom lays nothing out: the folded text is 36 px high, the whole one 90 px.
    const heights = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The folded text ends in "...", the whole one in "c", so the measured element's own text
      // tells which height to report.
      const unfolded = this.textContent?.endsWith('c') === true;
      return { height: unfolded ? 90 : 36 } as DOMRect;
    });
    const animate = vi.fn();
    HTMLElement.prototype.animate = animate;
    try {
      render(
        <AnnouncementDetailsContainer
          announcement={new Announcement({ title: 'Trip', description: `${hundred}c` })}
        />,
      );
      // The first render must not animate; only a change of the fold state does.
      expect(animate).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { expanded: false }));
      expect(animate).toHaveBeenCalledExactlyOnceWith(
        [
          { height: '36px', overflow: 'hidden' },
          { height: '90px', overflow: 'hidden' },
        ],
        { duration: 300, easing: 'ease-in-out' },
      );
    } finally {
      heights.mockRestore();
      // The mock was assigned to the prototype directly, so mockRestore does not cover it; finally
      // removes it even when an expectation fails.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('shows one row per file; a link opens in another application without folding the card', async () => {
    const link = new StudyMaterial({
      id: 1,
      typeDetail: 'Other Link',
      fileUrl: 'https://school.example/trip',
    });
    const file = new StudyMaterial({ id: 2, fileName: 'Permission slip', fileExtension: 'pdf' });
    render(
      <AnnouncementDetailsContainer
        announcement={new Announcement({ title: 'Trip', description: `${hundred}c`, files: [link, file] })}
      />,
    );
    expect(screen.getByText('Permission slip')).toBeInTheDocument();
    // getByText fails on two matches, so this also proves that the link's row has no download
    // button.
    expect(screen.getByText('download button')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /https:\/\/school.example\/trip/ }));
    expect(opened).toHaveBeenCalledWith('https://school.example/trip');
    // The click bubbles up to the card, whose handler ignores anything inside the file list;
    // otherwise the label would now be "Read less".
    expect(screen.getByText('Read more')).toBeInTheDocument();
  });
});
