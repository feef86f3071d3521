// "/childResults": the results page of one of a parent's children, from the child's menu.
import { CubitProviders, provide } from '../../../platform/cubitProvider';
import { ResultsCubit } from '../../../cubits/results/resultsCubit';
import { Subject } from '../../../data/models/subject';
import { StudentRepository } from '../../../data/repositories/studentRepository';
import { routeMap, wholeNumber } from './online/routeArguments';
import { ResultsContainer } from './resultsContainer';

/**
 * The route builder turns untyped navigation arguments into checked props, then places the screen
 * under a provider whose factory makes the ResultsCubit. A malformed argument throws while the
 * route is being built, before an element exists. The screen itself only hands the child's id and
 * the optional subjects on to the container.
 */
export function ChildResultsScreen({
  childId,
  subjects,
}: {
  childId: number;
  subjects?: readonly Subject[];
}) {
  return (
    <main className="child-results-screen">
      <ResultsContainer childId={childId} subjects={subjects} />
    </main>
  );
}

/** A list of subjects, or undefined when absent; anything else fails the route. */
export function optionalSubjects(route: string, value: unknown): readonly Subject[] | undefined {
  if (value === undefined || value === null) return undefined;
  // every() is true for an empty array, so [] passes and stays distinct from undefined, while one
  // plain object among Subject instances fails the whole list.
  if (!Array.isArray(value) || !value.every((subject) => subject instanceof Subject)) {
    throw new TypeError(`"${route}" takes a list of subjects`);
  }
  return value;
}

/** {"childId": int (required), "subjects": List<Subject>?}. */
export function childResultsArgs(args: unknown): { childId: number; subjects?: readonly Subject[] } {
  const map = routeMap('/childResults', args);
  const subjects = optionalSubjects('/childResults', map.subjects);
  // Without subjects the result has no such key at all, instead of a key holding undefined.
  return {
    childId: wholeNumber('/childResults', map, 'childId', null),
    ...(subjects !== undefined && { subjects }),
  };
}

ChildResultsScreen.routeInstance = (args: unknown) => {
  const { childId, subjects } = childResultsArgs(args);
  return (
    <CubitProviders providers={[provide(ResultsCubit, () => new ResultsCubit(new StudentRepository()))]}>
      <ChildResultsScreen childId={childId} subjects={subjects} />
    </CubitProviders>
  );
};
