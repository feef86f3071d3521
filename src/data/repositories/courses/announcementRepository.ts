// Announcements, page by page: a subject's (the subject screen) or the class's (the notice board).
import { Api } from '../../../utils/api';
import { ApiException, failureText } from '../../../utils/apiException';
import { readPage } from '../../../utils/jsonReaders';
import type { PageResult } from '../../../utils/pagination';
import { Announcement } from '../../models/courses/announcement';

export type AnnouncementsPage = PageResult & { readonly announcements: Announcement[] };

export class AnnouncementRepository {
  /**
   * One page of announcements: the class's with `isGeneralAnnouncement`, else the class subject's. The
   * first page is asked for without "page"; a parent's request names the child.
   */
  async fetchAnnouncements(
    childId: number,
    isGeneralAnnouncement: boolean,
    useParentApi: boolean,
    { classSubjectId, page }: { classSubjectId?: number; page?: number } = {},
  ): Promise<AnnouncementsPage> {
    const query: Record<string, string | number> = {
      page: page ?? 0,
      type: isGeneralAnnouncement ? 'class' : 'subject',
      class_subject_id: classSubjectId ?? 0,
    };
    if (query.page === 0) delete query.page;
    if (isGeneralAnnouncement) delete query.class_subject_id;
    if (useParentApi) query.child_id = childId;
    try {
      const answer = await Api.get({
        url: useParentApi ? Api.generalAnnouncementsParent : Api.generalAnnouncements,
        useAuthToken: true,
        queryParameters: query,
      });
      const paginator = readPage(answer.data, (entry) => Announcement.fromJson(entry));
      return {
        announcements: paginator.items,
        totalPage: paginator.lastPage,
        currentPage: paginator.currentPage,
      };
    } catch (error) {
      console.debug(`This is the st : ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw new ApiException(failureText(error));
    }
  }
}
