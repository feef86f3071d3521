// The route arguments of the conversation screen ("/chat"). Every opener (the conversation list, the
// new-chat list, a chat push, the transport crew rows) builds them here, so the screen always gets the
// four values it needs; the screen exposes this as `ChatScreen.buildArguments`.

/** The arguments of "/chat": all four are required. */
export interface ChatScreenArguments {
  /** The other party's user id. */
  readonly receiverId: number;
  /** Address of the other party's picture; "" when there is none. */
  readonly image: string;
  /** The other party's display name. */
  readonly teacherName: string;
  /** The second line of the app bar; may be "". */
  readonly appbarSubtitle: string;
}

/** The argument map of "/chat", keys in the order receiverId, image, teacherName, appbarSubtitle. */
export function buildChatScreenArguments({
  appbarSubtitle,
  image,
  receiverId,
  teacherName,
}: ChatScreenArguments): ChatScreenArguments {
  return { receiverId, image, teacherName, appbarSubtitle };
}
