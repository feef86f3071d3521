// What the chat offers the other subsystems: the arguments that open a conversation.
export { buildChatScreenArguments } from '../../ui/screens/chat/chatScreenArguments';
