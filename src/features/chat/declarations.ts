// Chat: what the shared parts of the app take from this subsystem, declared here and merged from the
// features' list: its route names with their arguments and results, its module ids and its endpoints.
// Types and constants only, so that reading it loads no screen and no holder.

/** The route names, by the key the code uses (`Routes`). */
export const routes = {
  chatContacts: '/chatContacts',
  chat: '/chat',
  newChatContacts: '/newChatContacts',
} as const;

/** The module ids of the school configuration that show this subsystem (`Modules`). */
export const moduleIds = {
  chat: '20',
} as const;

/** The server's endpoints, by the key the code uses (`Api`): paths under the server's base URL. */
export const endpoints = {
  getUsers: '/api/users',
  getUserChatHistory: '/api/users/chat/history',
  chatMessages: '/api/message',
  readMessages: '/api/message/read',
  deleteMessages: '/api/delete/message',
} as const;

declare module '../../utils/modules' {
  interface SubsystemModules {
    chat: typeof moduleIds;
  }
}

declare module '../../app/routeNames' {
  interface SubsystemRoutes {
    chat: typeof routes;
  }

  interface RouteArgs {
    '/chatContacts': undefined;
    '/chat': {
      receiverId: number;
      image: string;
      teacherName: string;
      appbarSubtitle: string;
      /** Set by a chat push's opener; nothing reads it. */
      fromNotification?: boolean;
    };
    '/newChatContacts': undefined;
  }

  interface RouteResults {
    /** The last message sent during the visit and what is left unread. */
    '/chat': { lastMessage: string | null; lastMessageTime: Date | null; unreadCount: number };
    /** Always false. */
    '/newChatContacts': boolean;
  }
}

declare module '../../utils/api' {
  interface SubsystemEndpoints {
    chat: typeof endpoints;
  }
}
