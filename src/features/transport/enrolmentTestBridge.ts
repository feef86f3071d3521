// The transport enrolment's members of the end-to-end test bridge: the routes the transport entries
// opened, with their arguments as JSON, so a test can check what an entry gave the screen it opened.
import { appNavigator } from '../../platform/navigator';

const pushes: { name: string; args: unknown }[] = [];
const pushNamed = appNavigator.pushNamed.bind(appNavigator);

function asJson(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value ?? null, (_, each: unknown) =>
      typeof each === 'object' && each !== null && 'toJson' in each && typeof each.toJson === 'function'
        ? (each.toJson as () => unknown)()
        : each,
    ),
  ) as unknown;
}

appNavigator.pushNamed = ((name: string, args?: unknown) => {
  pushes.push({ name, args: asJson(args) });
  return (pushNamed as (name: string, args?: unknown) => Promise<unknown>)(name, args);
}) as typeof appNavigator.pushNamed;

export const enrolmentTestBridge = {
  /** Every route pushed by name since the app started, oldest first. */
  pushedRoutes: () => pushes.map((push) => ({ ...push })),
  /** Forgets the routes recorded so far (the heap benchmark measures what the app itself keeps). */
  forgetPushedRoutes: () => {
    pushes.length = 0;
  },
};
