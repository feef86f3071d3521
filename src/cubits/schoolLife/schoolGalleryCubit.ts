// The albums of one session year of the school gallery.
import { FetchCubit } from '../fetchCubit';
import type { Gallery } from '../../data/models/schoolLife/gallery';
import type { SchoolRepository } from '../../data/repositories/schoolRepository';

export abstract class SchoolGalleryState {}

export class SchoolGalleryInitial extends SchoolGalleryState {}

export class SchoolGalleryFetchInProgress extends SchoolGalleryState {}

export class SchoolGalleryFetchSuccess extends SchoolGalleryState {
  constructor(
    /** In the answer's order. */
    readonly gallery: readonly Gallery[],
  ) {
    super();
  }
}

export class SchoolGalleryFetchFailure extends SchoolGalleryState {
  constructor(readonly errorMessage: string) {
    super();
  }
}

export class SchoolGalleryCubit extends FetchCubit<SchoolGalleryState, readonly Gallery[]> {
  constructor(private readonly schoolRepository: SchoolRepository) {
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
    return this.fetch(
      (cancelToken) =>
        this.schoolRepository.fetchSchoolGallery(sessionYearId, childId, useParentApi, { cancelToken }),
      JSON.stringify([sessionYearId, useParentApi, childId ?? 0]),
    );
  }
}
