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

/**
 * The arguments "/chat" was pushed with; a missing value or one of another type is a fault of the
 * opener and throws, so the route is not built. Other keys ("fromNotification") are ignored.
 */
export function readChatScreenArguments(args: unknown): ChatScreenArguments {
  if (typeof args !== 'object' || args === null) throw new TypeError('"/chat" takes a map of arguments');
  const { receiverId, image, teacherName, appbarSubtitle } = args as Record<string, unknown>;
  if (typeof receiverId !== 'number' || !Number.isSafeInteger(receiverId)) {
    throw new TypeError('"/chat" takes "receiverId" as a whole number');
  }
  for (const [key, value] of Object.entries({ image, teacherName, appbarSubtitle })) {
    if (typeof value !== 'string') throw new TypeError(`"/chat" takes "${key}" as a text`);
  }
  return buildChatScreenArguments({
    receiverId,
    image: image as string,
    teacherName: teacherName as string,
    appbarSubtitle: appbarSubtitle as string,
  });
}
