import { field, recordClass, type JsonMap } from '../../recordClass';

/**
 * Whether a student has a vehicle: the server answers with one status word in "data". Reads the whole
 * answer object; a "data" or "message" that is not text fails.
 */
export class VehicleAssignmentStatus extends recordClass({
  /** The server's "message"; "" when it sends none. */
  message: field.textOrEmpty('message'),
  /** The status word ("assigned", "pending", "expired", or another); null when absent. */
  data: field.optText('data'),
}) {
  /** True only when "data" is exactly "assigned"; decisions use the getters below instead. */
  get isAssigned(): boolean {
    return this.data === 'assigned';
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

  override toJson(): JsonMap {
    return { isAssigned: this.isAssigned, ...super.toJson() };
  }
}
