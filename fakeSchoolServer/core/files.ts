// Files the server answers with, and the routes that serve them.
import { fileAnswer, type FileBody, type Route } from './routing.ts';

/** One route per file, by its path on the server; no token, like the school server's storage. */
export function fileRoutes(files: Record<string, FileBody>): Route[] {
  return Object.entries(files).map(([path, file]) => ({
    method: 'GET',
    path,
    token: false,
    handle: () => fileAnswer(file.contentType, file.content),
  }));
}
