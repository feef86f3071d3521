// The class notices (served by the courses area's announcements route), the school's session years and
// the gallery's albums of a year, for a student or one of a parent's children ("child_id" checked), and
// the gallery's pictures.
import { copyJson } from '../../core/json.ts';
import { fileRoutes } from '../../core/files.ts';
import {
  errorCodes,
  ok,
  queryInt,
  refuse,
  type Area,
  type Route,
  type RouteContext,
} from '../../core/routing.ts';
import { requestedStudent } from '../accounts/children.ts';
import { createGallerySeed, schoolLifeFiles, type GalleryData } from './data.ts';

function sessionYears(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  return ok(copyJson(context.state.sessionYears));
}

function gallery(context: RouteContext) {
  const target = requestedStudent(context);
  if ('refusal' in target) return target.refusal;
  const yearId = queryInt(context, 'session_year_id');
  if (yearId === undefined) return refuse(errorCodes.refused, 'The session year id field is required.');
  return ok(copyJson(context.state.galleries[String(yearId)] ?? []));
}

const routes: Route[] = [
  { method: 'GET', path: '/api/session-years', token: true, handle: sessionYears },
  { method: 'GET', path: '/api/gallery', token: true, handle: gallery },
  ...fileRoutes(schoolLifeFiles()),
];

export const galleryArea: Area<GalleryData> = {
  name: 'gallery',
  seed: createGallerySeed,
  routes,
};
