import { reader } from '../../../utils/jsonReaders';

export interface NotificationFields {
  readonly id?: number;
  readonly title?: string;
  readonly message?: string;
  readonly image?: string | null;
  readonly sendTo?: string;
  readonly isCustom?: number;
  readonly sessionYearId?: number;
  readonly schoolId?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly type?: string;
}

/** One entry of the user's notification list. */
export class Notification {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly image: string | null;
  readonly sendTo: string;
  readonly isCustom: number;
  readonly sessionYearId: number;
  readonly schoolId: number;
  /** As the server sends it; shown unformatted. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly type: string;

  constructor(fields: NotificationFields = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? '';
    this.message = fields.message ?? '';
    this.image = fields.image ?? null;
    this.sendTo = fields.sendTo ?? '';
    this.isCustom = fields.isCustom ?? 0;
    this.sessionYearId = fields.sessionYearId ?? 0;
    this.schoolId = fields.schoolId ?? 0;
    this.createdAt = fields.createdAt ?? '';
    this.updatedAt = fields.updatedAt ?? '';
    this.type = fields.type ?? '';
  }

  /** Strict: a value of another type throws `JsonReadError` (and fails the page); absent gives 0 or "". */
  static fromJson(json: unknown): Notification {
    const r = reader(json);
    return new Notification({
      id: r.intOr('id', 0),
      title: r.textOrEmpty('title'),
      message: r.textOrEmpty('message'),
      image: r.optText('image'),
      sendTo: r.textOrEmpty('send_to'),
      isCustom: r.intOr('is_custom', 0),
      sessionYearId: r.intOr('session_year_id', 0),
      schoolId: r.intOr('school_id', 0),
      createdAt: r.textOrEmpty('created_at'),
      updatedAt: r.textOrEmpty('updated_at'),
      type: r.textOrEmpty('type'),
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      image: this.image,
      send_to: this.sendTo,
      is_custom: this.isCustom,
      session_year_id: this.sessionYearId,
      school_id: this.schoolId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      type: this.type,
    };
  }

  /** Whether the entry has a picture to show. */
  get hasImage(): boolean {
    return this.image !== null && this.image !== '';
  }
}
