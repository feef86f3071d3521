// What the diary shows of the loaded pages: the notes that pass the chosen category and subject (by
// name, on the device, over every page loaded), in the order loaded, and their counts.
import type { DiaryStudent, StudentDiaryDetails } from '../../../../data/models/schoolLife/diary';
import type { DiaryEntry } from './widget/diaryEntryCard';

export const allCategories = 'allCategories';
export const allSubjects = 'allSubjects';

/** The notes of every student of the pages, in item order and list order, that pass both filters. */
export function filteredDiaryEntries(
  diaries: readonly StudentDiaryDetails[],
  selectedCategory: string,
  selectedSubject: string,
): DiaryStudent[] {
  return diaries
    .flatMap((student) => student.diaryStudent)
    .filter(({ diary }) => {
      const categoryPasses =
        selectedCategory === allCategories || diary.diaryCategory.name === selectedCategory;
      const label = diary.subject?.nameWithType ?? null;
      const subjectPasses =
        selectedSubject === allSubjects || (label !== null && label !== '' && label === selectedSubject);
      return categoryPasses && subjectPasses;
    });
}

/** The counts of the notes shown whose category type is "positive" and "negative"; others count in neither. */
export function diaryCounts(entries: readonly DiaryStudent[]): {
  positiveCount: number;
  negativeCount: number;
} {
  let positiveCount = 0;
  let negativeCount = 0;
  for (const { diary } of entries) {
    if (diary.diaryCategory.type === 'positive') positiveCount += 1;
    else if (diary.diaryCategory.type === 'negative') negativeCount += 1;
  }
  return { positiveCount, negativeCount };
}

/** The card's input of one note. */
export function diaryEntryMap(link: DiaryStudent): DiaryEntry {
  const { diary } = link;
  const label = diary.subject?.nameWithType ?? null;
  const subject = label === null || label === '' ? null : label;
  return {
    id: String(link.id),
    category: diary.diaryCategory.name,
    title: diary.title ?? 'No Title',
    description: diary.description ?? 'No description',
    timestamp: diary.date,
    type: subject ?? '',
    categoryType: diary.diaryCategory.type,
    subject,
    showActions: false,
  };
}

/** The values of a filter sheet: the "all" entry, then the names without repeats where asked. */
export function filterValues(all: string, names: readonly string[], withoutRepeats: boolean): string[] {
  return [all, ...(withoutRepeats ? [...new Set(names)] : names)];
}
