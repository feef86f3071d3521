// General settings of the application.
import { copyJson } from '../core/json.ts';
import { errorCodes, ok, refuse, type Route } from '../core/routing.ts';

export const systemRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/settings',
    token: false,
    handle({ request, state }) {
      const type = request.query.type ?? '';
      // The information texts of the app (privacy policy, terms) live with the account pages.
      if (Object.hasOwn(state.appTexts, type)) return ok(copyJson(state.appTexts[type]));
      const settings = Object.hasOwn(state.settingsByType, type) ? state.settingsByType[type] : undefined;
      if (settings === undefined) return refuse(errorCodes.refused, 'The selected type is invalid.');
      return ok(copyJson(settings));
    },
  },
];
