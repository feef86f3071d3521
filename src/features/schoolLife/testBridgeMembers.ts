// The school life members of the end-to-end test bridge: the arguments the top route was opened with,
// the materials in them as their JSON (what the gallery hands to the video player).
import { appNavigator } from '../../platform/navigator';

function asJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(asJson);
  if (typeof value === 'object' && value !== null) {
    if (typeof (value as { toJson?: unknown }).toJson === 'function') {
      const json = (value as { toJson: () => Record<string, unknown> }).toJson();
      // The kind by its name, as the code knows it.
      const kind = (value as { studyMaterialType?: unknown }).studyMaterialType;
      return kind === undefined ? json : { ...json, studyMaterialType: kind };
    }
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, asJson(entry)]));
  }
  return value;
}

export const testBridgeMembers = {
  topRouteArgs: () => asJson(appNavigator.entries.at(-1)?.args),
};
