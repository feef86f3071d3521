// The subject of the report: a caption above a drop-down of the subjects that can be chosen. While
// none is chosen the bar is drawn in orange, to ask for a choice.
import type { Subject } from '../../../../../data/models/subject';
import { useT, getTranslatedLabel } from '../../../../../utils/texts';
import { VideoListIcon } from '../../../../widgets/videos/videoListIcons';

/** A subject that can be chosen: it has its class-subject id and a name. */
export function isSelectableSubject(subject: Subject): boolean {
  return (
    subject.classSubjectId !== null && subject.classSubjectId !== undefined && (subject.name ?? '') !== ''
  );
}

export function SubjectPickerBar({
  subjects,
  selectedSubject,
  onChanged,
}: {
  subjects: readonly Subject[];
  selectedSubject: Subject | null;
  onChanged: (subject: Subject) => void;
}) {
  const t = useT();
  const selectable = subjects.filter(isSelectableSubject);
  const index = selectedSubject === null ? -1 : selectable.indexOf(selectedSubject);
  return (
    <div className={index < 0 ? 'subject-picker subject-picker-asking' : 'subject-picker'}>
      <label className="subject-picker-caption" htmlFor="video-progress-subject">
        <VideoListIcon name="touch" size={16} />
        {t('chooseSubject')}
      </label>
      <select
        id="video-progress-subject"
        className="subject-picker-select"
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const chosen = selectable[Number(event.target.value)];
          if (chosen !== undefined) onChanged(chosen);
        }}
      >
        {index < 0 && (
          <option value="" disabled>
            {t('chooseSubject')}
          </option>
        )}
        {selectable.map((subject, position) => (
          <option key={`${subject.classSubjectId}:${position}`} value={String(position)}>
            {subject.getSubjectName(getTranslatedLabel)}
          </option>
        ))}
      </select>
    </div>
  );
}
