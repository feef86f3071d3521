// The application settings the server publishes: store links, versions, forced update, maintenance.
import { field, recordClass } from '../../recordClass';

/**
 * Every field is a text: a missing key or a null takes the default, a value of another type (a
 * number, a flag) fails the whole record.
 */
export class AppConfiguration extends recordClass({
  appLink: field.textOrEmpty('app_link'),
  iosAppLink: field.textOrEmpty('ios_app_link'),
  appVersion: field.textOrEmpty('app_version'),
  iosAppVersion: field.textOrEmpty('ios_app_version'),
  forceAppUpdate: field.textOr('force_app_update', '0'),
  appMaintenance: field.textOr('app_maintenance', '0'),
  fileUploadSizeLimit: field.textOrEmpty('file_upload_size_limit'),
  title: field.textOrEmpty('title'),
  tagline: field.textOrEmpty('tagline'),
}) {}

/** What the app runs with when it has neither an answer nor a stored copy: no maintenance, no update. */
export const fallbackAppConfigurationJson = {
  app_link: '',
  ios_app_link: '',
  app_version: '',
  ios_app_version: '',
  force_app_update: '0',
  app_maintenance: '0',
  file_upload_size_limit: '',
  tagline: '',
  title: '',
} as const;
