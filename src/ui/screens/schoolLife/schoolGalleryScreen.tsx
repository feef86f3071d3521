// "/schoolGallery": the gallery page of a student (a parent's child from the child's menu, or the one
// a feed's "viewAll" names), with its own album and session-year holders.
import { CubitProviders, provide } from '../../../platform/cubitProvider';
import { SchoolGalleryCubit } from '../../../cubits/schoolLife/schoolGalleryCubit';
import { SchoolSessionYearsCubit } from '../../../cubits/schoolLife/schoolSessionYearsCubit';
import { Student } from '../../../data/models/student';
import { SchoolRepository } from '../../../data/repositories/schoolRepository';
import { SchoolGalleryWithSessionYearFilterContainer } from './widgets/schoolGalleryWithSessionYearFilterContainer';

/** The holders of a gallery page, each with a new repository. */
export const galleryPageHolders = () => [
  provide(SchoolGalleryCubit, () => new SchoolGalleryCubit(new SchoolRepository())),
  provide(SchoolSessionYearsCubit, () => new SchoolSessionYearsCubit(new SchoolRepository())),
];

export function SchoolGalleryScreen({ student }: { student: Student }) {
  return (
    <main className="school-gallery-screen">
      <SchoolGalleryWithSessionYearFilterContainer student={student} showBackButton />
    </main>
  );
}

SchoolGalleryScreen.routeInstance = (args: unknown) => {
  if (!(args instanceof Student)) throw new TypeError('"/schoolGallery" takes a Student');
  return (
    <CubitProviders providers={galleryPageHolders()}>
      <SchoolGalleryScreen student={args} />
    </CubitProviders>
  );
};
