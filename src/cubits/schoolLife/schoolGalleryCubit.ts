// The albums of one session year of the school gallery.
import { FetchCubit } from '../fetchCubit';
import { FetchFailure, FetchInProgress, FetchInitial, FetchSuccess } from '../fetchStates';
import type { Gallery } from '../../data/models/schoolLife/gallery';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';

export class SchoolGalleryInitial extends FetchInitial {}

export class SchoolGalleryFetchInProgress extends FetchInProgress {}

export class SchoolGalleryFetchSuccess extends FetchSuccess<readonly Gallery[]> {
  /** In the answer's order. */
  get gallery(): readonly Gallery[] {
    return this.data;
  }
}

export class SchoolGalleryFetchFailure extends FetchFailure {}

export type SchoolGalleryState =
  SchoolGalleryInitial | SchoolGalleryFetchInProgress | SchoolGalleryFetchSuccess | SchoolGalleryFetchFailure;

/**
 * The base class runs the fetch and picks the state; this class adds only the repository call and
 * the key that tells one request from another.
 */
export class SchoolGalleryCubit extends FetchCubit<SchoolGalleryState, readonly Gallery[]> {
  constructor(private readonly schoolRepository: SchoolRepository) {
    // The initial state is passed as an object, the others as functions, because they are built
    // during a fetch and two of them need its result.
    super(new SchoolGalleryInitial(), {
      inProgress: () => new SchoolGalleryFetchInProgress(),
      success: (gallery) => new SchoolGalleryFetchSuccess(gallery),
      failure: (errorMessage) => new SchoolGalleryFetchFailure(errorMessage),
    });
  }

  /** Loads the albums of the session year; each call shows the loading state again. */
  fetchSchoolGallery(
    sessionYearId: number,
    useParentApi: boolean,
    { childId }: { childId?: number } = {},
  ): Promise<void> {
    // The key must hold every argument that changes the answer, or a call for another year would
    // join the one still running. Year 2 without a child gives `[2,false,0]`; the repository
    // itself gets undefined, not 0.
    return this.fetch(
      (cancelToken) =>
        this.schoolRepository.fetchSchoolGallery(sessionYearId, childId, useParentApi, { cancelToken }),
      JSON.stringify([sessionYearId, useParentApi, childId ?? 0]),
    );
  }
}
