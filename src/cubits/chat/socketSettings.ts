// The chat socket's settings compiled into the build, from the Vite env variable VITE_SOCKET_URL
// (src/features/chat/contentPolicy.ts declares it to the build settings, with the same default: the
// fake school server that `npm start` runs on this machine). Each variable is read on its own
// (`import.meta.env.VITE_X`), so the build inlines only the values used here.
import { testOverrides } from '../../utils/constants';

/** The chat socket; an end-to-end test build takes its own fake server's. */
export const socketUrl =
  testOverrides.socketUrl ?? (import.meta.env.VITE_SOCKET_URL || 'ws://127.0.0.1:4010/socket');

/**
 * The hosts a plain ws:// chat socket may reach: this device and the Android emulator's view of it,
 * in an end-to-end test build and in a build on the development socket or given a plain ws:// one of
 * its own; every other host takes wss://. A build given a wss:// socket has none: the minifier drops
 * the list, so a release bundle (whose socket scripts/buildSettings.ts requires to be wss://, and
 * never a loopback host) names no address of the development machine.
 */
// The setting is read where it is tested (not through a variable), so that the build puts the text
// itself there and the minifier can decide the test.
export const plainSocketHosts: readonly string[] =
  import.meta.env.VITE_TEST_BRIDGE === '1' ||
  !import.meta.env.VITE_SOCKET_URL ||
  import.meta.env.VITE_SOCKET_URL.startsWith('ws://')
    ? ['127.0.0.1', 'localhost', '10.0.2.2']
    : [];
