import { reader } from '../../../utils/jsonReaders';

export interface SliderDetailsFields {
  readonly id?: number | null;
  readonly image?: string | null;
  readonly link?: string | null;
  readonly schoolId?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
}

/** A banner of the home screen's slider. */
export class SliderDetails {
  readonly id: number | null;
  readonly image: string | null;
  readonly link: string | null;
  readonly schoolId: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: SliderDetailsFields = {}) {
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
    this.link = fields.link ?? null;
    this.schoolId = fields.schoolId ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Strict: a value of another type throws `JsonReadError`; a missing key or null gives null. */
  static fromJson(json: unknown): SliderDetails {
    const r = reader(json);
    return new SliderDetails({
      id: r.optInt('id'),
      image: r.optText('image'),
      link: r.optText('link'),
      schoolId: r.optInt('school_id'),
      createdAt: r.optText('created_at'),
      updatedAt: r.optText('updated_at'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      image: this.image,
      link: this.link,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
