import { asText, reader } from '../../../utils/jsonReaders';

export interface SchoolDetailsFields {
  readonly schoolName?: string | null;
  readonly schoolTagline?: string | null;
  readonly schoolLogo?: string | null;
  readonly schoolImages?: readonly string[];
}

/** The school's name, tagline, logo and pictures, as "/api/school-details" gives them. */
export class SchoolDetails {
  readonly schoolName: string | null;
  readonly schoolTagline: string | null;
  /** The logo's address. */
  readonly schoolLogo: string | null;
  readonly schoolImages: readonly string[];

  constructor(fields: SchoolDetailsFields = {}) {
    this.schoolName = fields.schoolName ?? null;
    this.schoolTagline = fields.schoolTagline ?? null;
    this.schoolLogo = fields.schoolLogo ?? null;
    this.schoolImages = fields.schoolImages ?? [];
  }

  /**
   * Strict: a value of another type throws `JsonReadError`; the three texts may be absent, while
   * "school_images" must be a list of texts.
   */
  static fromJson(json: unknown): SchoolDetails {
    const r = reader(json);
    const images = r.list('school_images').map((value, index) => asText(value, `school_images[${index}]`));
    return new SchoolDetails({
      schoolName: r.optText('school_name'),
      schoolTagline: r.optText('school_tagline'),
      schoolLogo: r.optText('school_logo'),
      schoolImages: images,
    });
  }

  toJson(): {
    school_name: string | null;
    school_tagline: string | null;
    school_logo: string | null;
    school_images: string[];
  } {
    return {
      school_name: this.schoolName,
      school_tagline: this.schoolTagline,
      school_logo: this.schoolLogo,
      school_images: [...this.schoolImages],
    };
  }
}
