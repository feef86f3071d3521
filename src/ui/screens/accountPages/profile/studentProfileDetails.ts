// What the student profile page shows for a student: its tiles, in order, and their values.
import type { Student } from '../../../../data/models/student';
import type { StudentProfileExtraDetails } from '../../../../data/models/studentProfileExtraDetails';
import { type TranslationKey, getTranslatedLabel } from '../../../../utils/texts';
import { getIconForFieldType } from '../../../../utils/assetPaths';

/**
 * Holds no component and no callback, so the list can be tested without rendering. The page turns
 * `file` into a tap action; only `customFieldTile` sets it.
 */
export interface ProfileTileData {
  iconPath: string;
  /** Already translated (fixed tiles) or the form field's own name (custom fields). */
  label: string;
  value: string;
  /** The file a custom file field opens in the file viewer. */
  file?: { fileUrl: string; fileName: string };
}

/** "-" for an absent or empty value. */
export function orDash(value: string | null | undefined): string {
  // Only the empty string counts as empty: a value made of spaces is returned unchanged.
  return value === null || value === undefined || value === '' ? '-' : value;
}

/**
 * Strings are returned bare because JSON.stringify would put quotes around them. Null becomes
 * "null", and nested lists or objects appear as JSON.
 */
function elementText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' || typeof element === 'boolean' || element === null) return String(element);
  return JSON.stringify(element);
}

/** A custom field's value: "-" when empty; a checkbox field's JSON list joined by ", ". */
export function formatFieldValue(data: string | null, type: string | null): string {
  // Handled before parsing, since an empty string is not valid JSON and would end up shown as
  // nothing instead of "-".
  if (data === null || data === '') return '-';
  // The case of the type does not matter: "CheckBox" counts too. A null type is treated as plain
  // text.
  if ((type ?? '').toLowerCase() === 'checkbox') {
    try {
      const decoded: unknown = JSON.parse(data);
      // '["A",2,true]' becomes "A, 2, true". Valid JSON that is no list, such as '{"a":1}', falls
      // through and is shown as received.
      if (Array.isArray(decoded)) return decoded.map(elementText).join(', ');
    } catch {
      // Not JSON: shown as it came.
    }
  }
  return data;
}

/**
 * An absent name gives an empty label, so the tile still shows its icon and value.
 */
export function customFieldTile(field: StudentProfileExtraDetails): ProfileTileData {
  const { name, type } = field.formField;
  const tile = { iconPath: getIconForFieldType(type), label: name ?? '' };
  const isFile = (type ?? '').toLowerCase() === 'file';
  // Both conditions are needed: a file field without an address has nothing to open and shows its
  // data as text.
  if (isFile && field.fileUrl !== null && field.fileUrl !== '') {
    return {
      ...tile,
      value: getTranslatedLabel('tapToViewFile'),
      file: { fileUrl: field.fileUrl, fileName: name ?? 'File' },
    };
  }
  return { ...tile, value: formatFieldValue(field.data, type) };
}

/**
 * The name decides: without one the result is "-" even if there is a code. "Velmora School" with
 * "SCH1" gives "Velmora School (SCH1)", and without a code just the name.
 */
function schoolText(student: Student): string {
  const { name, code } = student.school;
  if (name === null || name === '') return '-';
  return code === null || code === '' ? name : `${name} (${code})`;
}

/** The fixed tiles of the student, then one per custom field. `semesterName` is the loaded semester's. */
export function studentProfileTiles(student: Student, semesterName: string | null): ProfileTileData[] {
  const classDetails = student.classSection.classDetails;
  const label = (key: TranslationKey) => getTranslatedLabel(key);
  const tiles: ProfileTileData[] = [
    { iconPath: 'assets/images/school.svg', label: label('school'), value: schoolText(student) },
    {
      iconPath: 'assets/images/user_pro_class_icon.svg',
      label: label('class'),
      value: orDash(student.classSection.fullName),
    },
  ];
  // A null flag counts as 0, so the tile appears only for exactly 1. Once it appears, a semester
  // name not yet known shows as "-".
  if ((classDetails.includeSemesters ?? 0) === 1) {
    tiles.push({
      iconPath: 'assets/images/sem_pro_icon.svg',
      label: label('semester'),
      value: orDash(semesterName),
    });
  }
  const streamName = classDetails.stream.name;
  if (streamName !== null && streamName !== '') {
    tiles.push({ iconPath: 'assets/images/stream_pro_icon.svg', label: label('stream'), value: streamName });
  }
  tiles.push({
    iconPath: 'assets/images/medium_icon.svg',
    label: label('medium'),
    value: orDash(student.classSection.medium.name),
  });
  const shift = classDetails.shift;
  // The trim serves the test only; the value below uses the name as received.
  if (shift.name !== null && shift.name.trim() !== '') {
    tiles.push({
      iconPath: 'assets/images/user_pro_shift_icon.svg',
      label: label('shift'),
      value: `${shift.name} (${shift.startToEndTime ?? ''})`,
    });
  }
  // The roll number is compared with null, not tested for truth, so a roll number of 0 is shown as
  // "0".
  tiles.push(
    {
      iconPath: 'assets/images/user_pro_roll_no_icon.svg',
      label: label('rollNumber'),
      value: student.rollNumber === null ? '-' : String(student.rollNumber),
    },
    {
      iconPath: 'assets/images/user_pro_dob_icon.svg',
      label: label('dateOfBirth'),
      value: orDash(student.dob),
    },
    {
      iconPath: 'assets/images/user_pro_address_icon.svg',
      label: label('currentAddress'),
      value: orDash(student.currentAddress),
    },
    {
      iconPath: 'assets/images/user_pro_address_icon.svg',
      label: label('permanentAddress'),
      value: orDash(student.permanentAddress),
    },
  );
  // Custom fields keep the order of `extraDetails`, and one without data still gets its tile,
  // showing "-".
  return [...tiles, ...student.extraDetails.map(customFieldTile)];
}
