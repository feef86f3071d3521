// The gallery's strip of albums on the student home's feed and a parent's child page: the albums of
// the school configuration's current year, in the answer's order. It shows nothing while they load,
// for a failure and when there is none.
import { Routes } from '../../../../app/routeNames';
import { useCubit, useCubitState } from '../../../../platform/cubitProvider';
import { appNavigator } from '../../../../platform/navigator';
import { SchoolConfigurationCubit } from '../../../../cubits/appShell/schoolConfigurationCubit';
import {
  SchoolGalleryCubit,
  SchoolGalleryFetchSuccess,
} from '../../../../cubits/schoolLife/schoolGalleryCubit';
import type { Student } from '../../../../data/models/student';
import { useT } from '../../../../utils/texts';
import { GalleryAlbumCard } from './galleryAlbumCard';
import { SectionHeader } from './latestNoticesContainer';
import './gallery.css';

export function SchoolGalleryContainer({ student }: { student: Student }) {
  const t = useT();
  const state = useCubitState(useCubit(SchoolGalleryCubit));
  const configuration = useCubit(SchoolConfigurationCubit);
  if (!(state instanceof SchoolGalleryFetchSuccess) || state.gallery.length === 0) return null;
  return (
    <section className="school-gallery-strip" aria-label={t('gallery')}>
      <SectionHeader
        titleKey="gallery"
        onViewAll={() => void appNavigator.pushNamed(Routes.schoolGallery, student)}
      />
      <ul className="gallery-strip-list">
        {state.gallery.map((gallery, index) => (
          <li key={`${gallery.id}:${index}`}>
            <GalleryAlbumCard
              gallery={gallery}
              className="gallery-strip-card"
              coverStyle={{ width: 145, height: 145 }}
              onOpen={() =>
                void appNavigator.pushNamed(Routes.galleryDetails, {
                  gallery,
                  sessionYear: configuration.getSchoolConfiguration().sessionYear,
                })
              }
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
