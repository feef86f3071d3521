// The profile answers' extras (custom admission-form values with files) and the small files they and
// the profile pictures point at, generated here: PNG pictures, one SVG picture and a PDF document.
import type { JsonObject } from '../../core/json.ts';
import { pngFile, rgbPng, svgFile, type Rgb } from '../../core/pictures.ts';
import type { FileBody } from '../../core/routing.ts';

/**
 * Builds the demo data for profile fields and the files that this data points at. One table of
 * paths and one list of student ids feed both the seed and the file map, so an address in the data
 * has a file behind it as long as both keep using them. The seed puts the server's base address in
 * front of a path, while the file map is keyed by the path alone. The pictures are drawn pixel by
 * pixel or written as SVG, and the PDF is put together as text.
 */
export type ProfilesData = {
  /** Custom-field values added to each student's "extra_details", by student record id. */
  profileExtraDetails: Record<string, JsonObject[]>;
  /** The picture of the guardian in the student's guardian details (an SVG one). */
  guardianDetailsImage: string;
};

export const profileFilePaths = {
  studentPicture: (id: number) => `/storage/users/student-${id}.png`,
  guardianPicture: '/storage/users/guardian-1.png',
  guardianSvgPicture: '/storage/users/guardian-1.svg',
  idCard: (id: number) => `/storage/profiles/id-card-${id}.png`,
  birthCertificate: (id: number) => `/storage/profiles/birth-certificate-${id}.pdf`,
} as const;

/**
 * Adding an id here adds both the extra fields and the three files of that student.
 */
const studentIds = [1, 2];

function field(
  studentId: number,
  formFieldId: number,
  name: string,
  type: string,
  data: string | null,
  fileUrl: string | null = null,
): JsonObject {
  // The record id joins both numbers: student 2 with field 9 gives 29. It stays unique only while
  // field ids are below 10, since student 1 with field 13 would also give 23, the id of student 2
  // with field 3.
  return {
    id: studentId * 10 + formFieldId,
    student_id: studentId,
    form_field_id: formFieldId,
    data,
    school_id: 1,
    form_field: { id: formFieldId, name, type },
    file_url: fileUrl,
  };
}

/**
 * The values differ in form on purpose of the fields' types: one text has a line break, the file
 * type is written both "file" and "File", and the last field has null data with an empty address.
 */
export function createProfilesSeed(baseUrl: string): ProfilesData {
  const profileExtraDetails: Record<string, JsonObject[]> = {};
  for (const id of studentIds) {
    profileExtraDetails[String(id)] = [
      field(id, 3, 'Medical notes', 'textarea', 'No known allergies.\nWears glasses.'),
      field(id, 4, 'Siblings at school', 'number', String(id)),
      field(id, 5, 'House', 'dropdown', id === 1 ? 'Cedar' : 'Olive'),
      field(id, 6, 'Lunch plan', 'radio', 'Vegetarian'),
      field(id, 7, 'ID card', 'file', 'id-card.png', `${baseUrl}${profileFilePaths.idCard(id)}`),
      field(
        id,
        8,
        'Birth certificate',
        'File',
        'birth-certificate.pdf',
        `${baseUrl}${profileFilePaths.birthCertificate(id)}`,
      ),
      field(id, 9, 'Vaccination record', 'file', null, ''),
    ];
  }
  return { profileExtraDetails, guardianDetailsImage: `${baseUrl}${profileFilePaths.guardianSvgPicture}` };
}

// ---- Generated files ----

/** A PNG of `size` pixels square: a person's head and shoulders in `figure` on `background`. */
export function personPng(size: number, background: Rgb, figure: Rgb): Buffer {
  const centre = size / 2;
  // Half a pixel is added to measure from pixel centres. At size 160 the head is a circle of
  // radius 28.8 around (80, 60.8), and the shoulders are the upper half of an ellipse centred on
  // the bottom edge, 54.4 to each side and 57.6 high. The head ends at 89.6 and the shoulders
  // begin near 102.4, which leaves a gap between them.
  return rgbPng(size, size, (x, y) => {
    const head = (x + 0.5 - centre) ** 2 + (y + 0.5 - size * 0.38) ** 2 <= (size * 0.18) ** 2;
    const shoulders =
      y > size * 0.62 &&
      (x + 0.5 - centre) ** 2 / (size * 0.34) ** 2 + (y - size) ** 2 / (size * 0.36) ** 2 <= 1;
    return head || shoulders ? figure : background;
  });
}

/** A one-page PDF with a title and one line of text. */
export function simplePdf(title: string, line: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so each gets a backslash in front; a
  // bare ")" could end the text early.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // The second `Td` moves relative to the first, so the line of text sits at height 760 - 32 =
  // 728.
  const stream = `BT /F1 20 Tf 56 760 Td (${escape(title)}) Tj 0 -32 Td /F1 12 Tf (${escape(line)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte;
    // the first is 9, the length of the header line. Characters can stand for bytes because the
    // text is written as Latin-1, one byte each.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // The table has one entry more than there are objects, for the free entry 0: five objects give
  // 6. Each entry must be exactly 20 bytes, which is why a space stands before the line break.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const guardianSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<rect width="96" height="96" fill="#F28C28"/>
<circle cx="48" cy="37" r="17" fill="#FFF4E6"/>
<path d="M14 96c0-20 15-32 34-32s34 12 34 32z" fill="#FFF4E6"/>
</svg>
`;

/** Every generated file by its path on the server. */
export function profileFiles(): Record<string, FileBody> {
  const files: Record<string, FileBody> = {
    [profileFilePaths.guardianPicture]: pngFile(personPng(160, [36, 167, 124], [247, 244, 236])),
    [profileFilePaths.guardianSvgPicture]: svgFile(guardianSvg),
  };
  for (const id of studentIds) {
    files[profileFilePaths.studentPicture(id)] = pngFile(personPng(160, [13, 92, 74], [231, 240, 236]));
    files[profileFilePaths.idCard(id)] = pngFile(personPng(240, [212, 225, 219], [22, 51, 45]));
    files[profileFilePaths.birthCertificate(id)] = {
      contentType: 'application/pdf',
      content: simplePdf('Birth certificate', `Student record ${id}, Velmora International School`),
    };
  }
  return files;
}
