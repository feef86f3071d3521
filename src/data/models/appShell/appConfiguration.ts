// The application settings the server publishes: store links, versions, forced update, maintenance.
import { reader } from '../../../utils/jsonReaders';

export class AppConfiguration {
  constructor(
    readonly appLink: string,
    readonly iosAppLink: string,
    readonly appVersion: string,
    readonly iosAppVersion: string,
    readonly forceAppUpdate: string,
    readonly appMaintenance: string,
    readonly fileUploadSizeLimit: string,
    readonly title: string,
    readonly tagline: string,
  ) {}

  /**
   * Every field is a text: a missing key or a null takes the default, a value of another type (a
   * number, a flag) fails the whole record.
   */
  static fromJson(json: unknown): AppConfiguration {
    const r = reader(json);
    return new AppConfiguration(
      r.textOrEmpty('app_link'),
      r.textOrEmpty('ios_app_link'),
      r.textOrEmpty('app_version'),
      r.textOrEmpty('ios_app_version'),
      r.textOr('force_app_update', '0'),
      r.textOr('app_maintenance', '0'),
      r.textOrEmpty('file_upload_size_limit'),
      r.textOrEmpty('title'),
      r.textOrEmpty('tagline'),
    );
  }
}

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
