// What the chat offers the other subsystems: the arguments that open a conversation.
// Another subsystem takes each from here, or from the module named here by the same name.
export { buildChatScreenArguments } from '../../ui/screens/chat/chatScreenArguments';
