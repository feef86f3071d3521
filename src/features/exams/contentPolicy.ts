// The online exam's connectivity probe (a HEAD request without credentials): its host setting and the
// policy's permission to reach it.
import type { AddressSettingDeclaration, ContentPolicyDeclaration } from '../../app/contentPolicy';

export const addressSettings: readonly AddressSettingDeclaration[] = [
  {
    place: 4,
    name: 'VITE_PROBE_HOST',
    what: "the online exam's connectivity probe host",
    kind: 'host',
    // In development the fake school server answers the probe.
    fallback: 'http://127.0.0.1:4010',
    example: 'school.example',
  },
];

export const contentPolicy: ContentPolicyDeclaration = ({ addressOrigin }) => ({
  'connect-src': [{ place: 4, sources: [addressOrigin('VITE_PROBE_HOST')] }],
});
