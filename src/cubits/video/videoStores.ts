// What the video stores keep of the signed-in user: resume positions, completed videos and review
// sweep times. They belong to whoever is signed in, so a sign-out forgets them; the quality the device
// was last set to is not the user's own and stays.
import { WatchCompletionStore } from './watchCompletionStore';
import { WatchPositionStore } from './watchPositionStore';

export async function forgetSignedInUserVideoData(): Promise<void> {
  await Promise.all([WatchPositionStore.clearAll(), WatchCompletionStore.clearAll()]);
}
