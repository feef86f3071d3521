// The chat's socket: its address setting and the policy's permission to connect to it.
import type { AddressSettingDeclaration, ContentPolicyDeclaration } from '../../app/contentPolicy';

export const addressSettings: readonly AddressSettingDeclaration[] = [
  {
    place: 2,
    name: 'VITE_SOCKET_URL',
    what: 'the chat socket',
    kind: 'socket',
    fallback: 'ws://127.0.0.1:4010/socket',
    example: 'wss://school.example/socket',
  },
];

export const contentPolicy: ContentPolicyDeclaration = ({ addressOrigin }) => ({
  'connect-src': [{ place: 3, sources: [addressOrigin('VITE_SOCKET_URL')] }],
});
