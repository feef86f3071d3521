/*
 * Checks which tabs the subject and chapter screens offer, mostly by calling their pure functions
 * with plain values and comparing the result. Only the topic list is rendered, with the
 * navigator's push replaced by a spy so that no real route opens. The texts and the locale are
 * module-wide state, so they are set before each test and the spies are taken off after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lesson } from '../../../data/models/courses/lesson';
import { Topic } from '../../../data/models/courses/topic';
import { appNavigator } from '../../../platform/navigator';
import { setAppLocale, translationTables } from '../../../utils/texts';
import { chapterContentTitles, visibleTopics } from './chapterDetails/chapterDetailsScreen';
import { TopicsContainer } from './chapterDetails/widgets/topicsContainer';
import { initialSubjectTab, subjectTabBar } from './subjectDetails/subjectDetailsScreen';

beforeEach(() => {
  // Replaces the whole English table, so a test can rely on just these three texts; a component
  // that shows another key needs its text added here.
  translationTables.en = {
    topicName: 'Topic name',
    topicDescription: 'Topic description',
    noTopics: 'No topics yet',
  };
  setAppLocale({ languageCode: 'en' });
});

afterEach(() => {
  // Puts the real pushNamed back, so that the mock of one test does not answer in the next.
  vi.restoreAllMocks();
});

describe('the tabs of the subject screen', () => {
  // Columns: lessons on, announcements on, opened for the announcements, expected bar, expected
  // first tab. The last row has no lessons module and asks for nothing that exists, so both
  // functions fall back to "chapters".
  it.each([
    [true, true, false, { form: 'two', tabs: ['chapters', 'announcement'] }, 'chapters'],
    [true, true, true, { form: 'two', tabs: ['chapters', 'announcement'] }, 'announcement'],
    [true, false, true, { form: 'one', tab: 'chapters' }, 'chapters'],
    [false, true, false, { form: 'one', tab: 'announcement' }, 'announcement'],
    [false, false, true, { form: 'one', tab: 'chapters' }, 'chapters'],
  ])(
    'lessons %s, announcements %s, opened for announcements %s',
    (lessonsOn, announcementsOn, autoNavigateToAnnouncement, bar, first) => {
      // isParent and hasReview are left out, so their defaults apply and the bar is the parent's,
      // never the one with three tabs.
      expect(subjectTabBar({ lessonsOn, announcementsOn })).toEqual(bar);
      expect(initialSubjectTab({ lessonsOn, announcementsOn, autoNavigateToAnnouncement })).toBe(first);
    },
  );

  // Three tabs need a student and a review tab together: the second row lacks the review content,
  // the third is a parent, and both come down to two.
  it.each([
    [false, true, { form: 'three', tabs: ['chapters', 'review', 'announcement'] }],
    [false, false, { form: 'two', tabs: ['chapters', 'announcement'] }],
    [true, true, { form: 'two', tabs: ['chapters', 'announcement'] }],
  ])('with both modules, a parent %s and a review tab given %s', (isParent, hasReview, bar) => {
    expect(subjectTabBar({ lessonsOn: true, announcementsOn: true, isParent, hasReview })).toEqual(bar);
  });
});

describe('the tabs of the chapter screen', () => {
  // Goes through fromJson, so the topics are parsed from the raw "topic" list as they would be
  // from a response.
  const lesson = (topics: Record<string, unknown>[]) => Lesson.fromJson({ id: 1, topic: topics });

  // A topic named "Lesson Files" does not count as visible, so alone it gives no topics tab. The
  // last row has a visible topic but no topic screen to open, and the tab is left out as well.
  it.each([
    ['only generated topics', [{ id: 1, name: 'Lesson Files' }], true, ['videos', 'files', 'otherLink']],
    ['no topics', [], true, ['videos', 'files', 'otherLink']],
    [
      'a visible topic',
      [
        { id: 1, name: 'Lesson Files' },
        { id: 0, name: 'Angles' },
      ],
      true,
      ['topics', 'videos', 'files', 'otherLink'],
    ],
    [
      'a visible topic without its screen',
      [{ id: 2, name: 'Angles' }],
      false,
      ['videos', 'files', 'otherLink'],
    ],
  ])('a lesson with %s', (_, topics, topicScreen, titles) => {
    expect(chapterContentTitles(lesson(topics), topicScreen)).toEqual(titles);
  });

  it('keeps the visible topics in the lesson order, a topic with id 0 included', () => {
    // The expected order B, A follows the input; sorting by id or by name would put A first.
    const topics = visibleTopics(
      lesson([
        { id: 3, name: 'B' },
        { id: 1, name: 'Lesson Files' },
        { id: 0, name: 'A' },
      ]),
    );
    expect(topics.map((topic) => topic.name)).toEqual(['B', 'A']);
  });
});

describe('TopicsContainer', () => {
  it('opens a topic with the child and no first tab', async () => {
    // The mock has to return a promise, because the card calls catch on what pushNamed gives back.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const topic = new Topic({ id: 4, name: 'Angles', description: 'Right and acute' });
    render(<TopicsContainer topics={[topic]} childId={2} />);
    await userEvent.click(screen.getByRole('button', { name: /Angles/ }));
    expect(push).toHaveBeenCalledWith('/topicDetails', { topic, childId: 2 });
    expect(screen.getByText('Topic description')).toBeInTheDocument();
  });

  it('shows "noTopics" without topics', () => {
    render(<TopicsContainer topics={[]} childId={undefined} />);
    expect(screen.getByText('No topics yet')).toBeInTheDocument();
  });
});
