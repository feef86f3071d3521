// The student home's "gallery" page of the menu: the gallery page of the signed-in student, without a
// back button, inside its own album and session-year holders.
import { CubitProviders } from '../../../platform/cubitProvider';
import { SchoolGalleryWithSessionYearFilterContainer } from './widgets/schoolGalleryWithSessionYearFilterContainer';
import { useHomeStudent } from '../home/widgets/homeContainerTopProfileContainer';
import { galleryPageHolders } from './schoolGalleryScreen';

export function GalleryMenuPage() {
  const student = useHomeStudent();
  return (
    <CubitProviders providers={galleryPageHolders()}>
      <SchoolGalleryWithSessionYearFilterContainer student={student} showBackButton={false} />
    </CubitProviders>
  );
}
