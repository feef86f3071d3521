// "/holidays": the school's holidays for a parent's child, from the child's menu.
import { CubitProviders, provide } from '../../../platform/cubitProvider';
import { HolidaysCubit } from '../../../cubits/schoolLife/holidaysCubit';
import { SystemRepository } from '../../../data/repositories/appShell/systemRepository';
import { HolidaysContainer } from './widgets/holidaysContainer';

export function HolidaysScreen({ childId }: { childId?: number }) {
  return (
    <main className="holidays-screen">
      <HolidaysContainer childId={childId} showBackButton />
    </main>
  );
}

/** The argument is the child's id, or nothing. */
HolidaysScreen.routeInstance = (args: unknown) => {
  if (args !== undefined && args !== null && !Number.isInteger(args)) {
    throw new TypeError('"/holidays" takes a whole-number child id or nothing');
  }
  return (
    <CubitProviders providers={[provide(HolidaysCubit, () => new HolidaysCubit(new SystemRepository()))]}>
      <HolidaysScreen childId={(args as number | null | undefined) ?? undefined} />
    </CubitProviders>
  );
};
