// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppConfiguration, fallbackAppConfigurationJson } from './appConfiguration';

/**
 * Both flags are "1", the opposite of their default "0", so a flag that was not read would show up
 * as a difference.
 */
const complete = {
  app_link: 'https://store.example/app',
  ios_app_link: 'https://store.example/ios',
  app_version: '1.2.3+4',
  ios_app_version: '1.2.0',
  force_app_update: '1',
  app_maintenance: '1',
  file_upload_size_limit: '10',
  title: 'School',
  tagline: 'Learning',
};

describe('AppConfiguration.fromJson', () => {
  it('reads every text field', () => {
    // Spreading copies the record's own fields into a plain object, so the comparison covers the
    // whole set of fields and not a chosen few.
    expect({ ...AppConfiguration.fromJson(complete) }).toEqual({
      appLink: 'https://store.example/app',
      iosAppLink: 'https://store.example/ios',
      appVersion: '1.2.3+4',
      iosAppVersion: '1.2.0',
      forceAppUpdate: '1',
      appMaintenance: '1',
      fileUploadSizeLimit: '10',
      title: 'School',
      tagline: 'Learning',
    });
  });

  // The null row is built from the keys of the complete object, so a key added there is covered
  // here as well.
  it.each([
    ['an empty object', {}],
    ['null values', Object.fromEntries(Object.keys(complete).map((key) => [key, null]))],
    ['the fallback object', fallbackAppConfigurationJson],
  ])('gives the defaults for %s: no link, no version, no update, no maintenance', (_, json) => {
    const configuration = AppConfiguration.fromJson(json);
    expect(configuration.appLink).toBe('');
    expect(configuration.appVersion).toBe('');
    expect(configuration.forceAppUpdate).toBe('0');
    expect(configuration.appMaintenance).toBe('0');
    expect(configuration.title).toBe('');
  });

  it.each([
    ['force_app_update', 1],
    ['app_maintenance', true],
    ['app_version', 2],
    ['file_upload_size_limit', 10],
    ['app_link', ['https://store.example/app']],
    ['tagline', { text: 'x' }],
  ])('fails the whole record when "%s" is not a text (%j)', (key, value) => {
    // A text passed to toThrow must occur in the error message, so the failure has to name the
    // offending key. Nothing is converted: 1 does not become "1".
    expect(() => AppConfiguration.fromJson({ ...complete, [key]: value })).toThrow(key);
  });

  // Each row is a list of arguments, so [[]] passes one empty list.
  it.each([[null], [[]], ['app_settings'], [1]])('fails for a value that is not an object: %j', (json) => {
    expect(() => AppConfiguration.fromJson(json)).toThrow();
  });
});
