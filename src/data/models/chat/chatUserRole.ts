/**
 * Which people a chat list holds. `value` is the text the server uses, both as a request's `role`
 * query value and as a user's "role".
 */
export class ChatUserRole {
  static readonly student = new ChatUserRole('student', 'Student');
  static readonly teacher = new ChatUserRole('teacher', 'Teacher');
  static readonly guardian = new ChatUserRole('guardian', 'Guardian');
  static readonly staff = new ChatUserRole('staff', 'Staff');

  /** In their fixed order. */
  static readonly values: readonly ChatUserRole[] = [
    ChatUserRole.student,
    ChatUserRole.teacher,
    ChatUserRole.guardian,
    ChatUserRole.staff,
  ];

  private constructor(
    /** The member's name, as in `ChatUserRole.teacher`. */
    readonly name: string,
    /** The server's text. */
    readonly value: string,
  ) {}

  /** The role whose text is exactly `text` (case matters); any other text, "" included, is `student`. */
  static fromString(text: string): ChatUserRole {
    return ChatUserRole.values.find((role) => role.value === text) ?? ChatUserRole.student;
  }

  toString(): string {
    return `ChatUserRole.${this.name}`;
  }
}
