// "/noticeBoard": the notice board as a page of its own, for the student or (with an id) a parent's
// child. It reads the app-wide board holder.
import { NoticeBoardContainer } from './widgets/noticeBoardContainer';

export function NoticeBoardScreen({ childId }: { childId?: number }) {
  return (
    <main className="notice-board-screen">
      <NoticeBoardContainer showBackButton childId={childId} />
    </main>
  );
}

/** The argument is the child's id, or nothing. */
NoticeBoardScreen.routeInstance = (args: unknown) => {
  if (args !== undefined && args !== null && !Number.isInteger(args)) {
    throw new TypeError('"/noticeBoard" takes a whole-number child id or nothing');
  }
  return <NoticeBoardScreen childId={typeof args === 'number' ? args : undefined} />;
};
