// The shapes in which features plug into the parent home: the header's buttons after the bell and the
// home's calls on a school configuration, on a foreground push and on resume (the chat's socket and
// unread count come this way). The features' entries reach the home through
// `screenContributions().parentHome`; a feature shows on the parent home only once it is there.
import type { HeaderActionEntry } from '../../widgets/headerActions';
import type { HomeService } from '../home/shell/homeContext';

export interface ParentHomeContributions {
  /** Buttons after the notification button of the header, in order, each 10 after the previous one. */
  readonly headerActions: readonly HeaderActionEntry[];
  readonly services: readonly HomeService[];
}
