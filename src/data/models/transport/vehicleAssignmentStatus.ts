import { readerOf, type JsonMap } from '../recordFields';

/** Whether a student has a vehicle: the server answers with one status word in "data". */
export class VehicleAssignmentStatus {
  /** True only when "data" is exactly "assigned"; decisions use the getters below instead. */
  readonly isAssigned: boolean;
  /** The server's "message"; "" when it sends none. */
  readonly message: string;
  /** The status word ("assigned", "pending", "expired", or another); null when absent. */
  readonly data: string | null;

  constructor({ isAssigned = false, message = '', data = null }: Partial<VehicleAssignmentStatus> = {}) {
    this.isAssigned = isAssigned;
    this.message = message;
    this.data = data;
  }

  /** Reads the whole answer object; a "data" or "message" that is not text fails. */
  static fromJson(json: unknown): VehicleAssignmentStatus {
    const r = readerOf(json);
    const data = r.optText('data') ?? null;
    return new VehicleAssignmentStatus({
      isAssigned: data === 'assigned',
      message: r.textOrEmpty('message'),
      data,
    });
  }

  get isStatusAssigned(): boolean {
    return this.data?.toLowerCase() === 'assigned';
  }

  get isPending(): boolean {
    return this.data?.toLowerCase() === 'pending';
  }

  get isExpired(): boolean {
    return this.data?.toLowerCase() === 'expired';
  }

  toJson(): JsonMap {
    return { isAssigned: this.isAssigned, message: this.message, data: this.data };
  }
}
