// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Lesson } from '../../data/models/courses/lesson';
import { StudyMaterial, StudyMaterialWatchProgress } from '../../data/models/courses/studyMaterial';
import { TopicStudyContent, TopicWatchSummary } from '../../data/models/courses/topic';
import type { SubjectRepository } from '../../data/repositories/courses/subjectRepository';
import { pending } from '../../testing/fakeRepositories';
import {
  SubjectLessonsCubit,
  SubjectLessonsFetchFailure,
  SubjectLessonsFetchInProgress,
  SubjectLessonsFetchSuccess,
} from './subjectLessonsCubit';
import {
  TopicStudyMaterialCubit,
  TopicStudyMaterialFetchInProgress,
  TopicStudyMaterialFetchSuccess,
} from './topicStudyMaterialCubit';

describe('SubjectLessonsCubit', () => {
  it('asks for the lessons with child 0 for none, and shows them', async () => {
    // Resolves at once, which is enough here: the in-progress state is checked before the first
    // `await` gives the promise a chance to continue.
    const getLessons = vi.fn(() => Promise.resolve([new Lesson({ id: 1 })]));
    const cubit = new SubjectLessonsCubit({ getLessons } as unknown as SubjectRepository);
    const done = cubit.fetchSubjectLessons(undefined, 7, false);
    expect(cubit.state).toBeInstanceOf(SubjectLessonsFetchInProgress);
    await done;
    expect(getLessons).toHaveBeenCalledWith({ childId: 0, classSubjectId: 7, useParentApi: false });
    expect((cubit.state as SubjectLessonsFetchSuccess).lessons.map((lesson) => lesson.id)).toEqual([1]);
  });

  it('lets the latest fetch win, joins the same one while it runs, and emits nothing once closed', async () => {
    const answers = pending<Lesson[]>();
    const cubit = new SubjectLessonsCubit({ getLessons: answers.next } as unknown as SubjectRepository);
    const first = cubit.fetchSubjectLessons(2, 7, true);
    const second = cubit.fetchSubjectLessons(2, 8, true);
    // Same arguments as the second call, which is still running, so it joins that request: three
    // calls, two requests. The first call differs in its subject, 7 instead of 8, and so has its
    // own.
    void cubit.fetchSubjectLessons(2, 8, true);
    expect(answers.count).toBe(2);
    await answers.fail(1, '301');
    await second;
    // The overtaken request succeeds last; its lesson must not replace the failure of the newer
    // one.
    await answers.answer(0, [new Lesson({ id: 1 })]);
    await first;
    expect(cubit.state).toEqual(new SubjectLessonsFetchFailure('301'));

    // A fresh cubit and helper, so request indexes start at 0 again and the failure above plays no
    // part.
    const late = pending<Lesson[]>();
    const closing = new SubjectLessonsCubit({ getLessons: late.next } as unknown as SubjectRepository);
    const fetching = closing.fetchSubjectLessons(2, 7, true);
    closing.close();
    await late.answer(0, []);
    await fetching;
    expect(closing.state).toBeInstanceOf(SubjectLessonsFetchInProgress);
  });
});

describe('TopicStudyMaterialCubit', () => {
  // No progress is passed, so a material starts with 0 watched seconds, the value the untouched
  // one still shows after an update.
  const video = (id: number) => new StudyMaterial({ id, fileName: `v${id}` });
  const progress = new StudyMaterialWatchProgress({ watchedSeconds: 40, isCompleted: true });

  // Gives a cubit whose list is already loaded, and checks on the way that a null child is sent as
  // 0.
  async function loaded() {
    // Id 1 is in the list twice, around id 2, so an update that stopped at its first match would
    // be noticed.
    const getStudyMaterialOfTopic = vi.fn(() =>
      Promise.resolve(
        new TopicStudyContent({
          file: [video(1), video(2), video(1)],
          watchSummary: new TopicWatchSummary({ videoCount: 3 }),
        }),
      ),
    );
    const cubit = new TopicStudyMaterialCubit({ getStudyMaterialOfTopic } as unknown as SubjectRepository);
    await cubit.fetchStudyMaterials(null, 4, 9, false);
    expect(getStudyMaterialOfTopic).toHaveBeenCalledWith({
      childId: 0,
      lessonId: 4,
      topicId: 9,
      useParentApi: false,
    });
    return cubit;
  }

  it('gives every material of the file the new progress, in place, and the new summary', async () => {
    const cubit = await loaded();
    const summary = new TopicWatchSummary({ videoCount: 3, completedVideoCount: 1 });
    // Both entries with id 1 go from 0 to 40 seconds; id 2 keeps 0, and the order 1, 2, 1 stays as
    // it was.
    cubit.applyLocalProgressUpdate(1, progress, summary);
    const state = cubit.state as TopicStudyMaterialFetchSuccess;
    expect(state.studyMaterials.map((m) => [m.id, m.watchProgress.watchedSeconds])).toEqual([
      [1, 40],
      [2, 0],
      [1, 40],
    ]);
    // The summary is taken over as the given object; the cubit does not work it out from the list.
    expect(state.watchSummary).toBe(summary);
  });

  it('keeps the summary when none is given, also for a file not in the list', async () => {
    const cubit = await loaded();
    const before = cubit.state as TopicStudyMaterialFetchSuccess;
    // No material has id 99 and the third argument is left out, so neither the list nor the
    // summary has anything to change.
    cubit.applyLocalProgressUpdate(99, progress);
    const after = cubit.state as TopicStudyMaterialFetchSuccess;
    // A new state object is emitted even so. Its materials are therefore compared by content,
    // while the summary must be the same object.
    expect(after).not.toBe(before);
    expect(after.studyMaterials).toEqual(before.studyMaterials);
    expect(after.watchSummary).toBe(before.watchSummary);
  });

  it('changes nothing while the list loads', () => {
    const cubit = new TopicStudyMaterialCubit({
      // This promise never settles, which holds the cubit in its loading state for the whole test.
      getStudyMaterialOfTopic: () => new Promise(() => {}),
    } as unknown as SubjectRepository);
    void cubit.fetchStudyMaterials(1, 4, 9, true);
    // There is no loaded list to update yet, so the call must leave the in-progress state alone
    // rather than emit a success.
    cubit.applyLocalProgressUpdate(1, progress);
    expect(cubit.state).toBeInstanceOf(TopicStudyMaterialFetchInProgress);
  });
});
