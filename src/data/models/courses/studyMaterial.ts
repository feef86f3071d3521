// The attachment record of the whole app: every file, YouTube video, uploaded video and link that the
// server attaches to a lesson, a topic, an announcement, an assignment or a gallery item.
//
// The server is not uniform about attachments: one address may come under several keys, addresses may
// be relative or on the media host, flags come as booleans, numbers or texts, and videos carry a
// streaming block and the student's watch progress. `StudyMaterial.fromJson` turns every such shape
// into one canonical record, so lists, downloads and the player never look at the raw JSON.
//
// `toJson` writes the canonical form back, with the keys `fromJson` reads ("type" as "1", "2", "3" or
// "0", "streaming" and "watch_progress" as objects, the expiry as ISO 8601 text or ""): reading that
// map again gives the same material. The playback authorisation merges the server's fresh description
// over this map.
import { baseUrl, mediaHost } from '../../../utils/constants';
import { parseIsoDateTime } from '../../../utils/dateFormats';
import { asReader, isJsonObject, JsonReadError, type JsonReader } from '../../../utils/jsonReaders';
import { field, recordClass } from '../../recordClass';

/** The kind of a material. */
export const StudyMaterialType = {
  file: 'file',
  youtubeVideo: 'youtubeVideo',
  uploadedVideoUrl: 'uploadedVideoUrl',
  other: 'other',
} as const;
export type StudyMaterialType = (typeof StudyMaterialType)[keyof typeof StudyMaterialType];

/** The kind's text on the wire: "1" file, "2" YouTube, "3" uploaded video; any other number is `other`. */
export function studyMaterialTypeWireText(type: StudyMaterialType): string {
  switch (type) {
    case 'file':
      return '1';
    case 'youtubeVideo':
      return '2';
    case 'uploadedVideoUrl':
      return '3';
    default:
      return '0';
  }
}

// ---- Lenient value readers ----

/** The text form of any JSON value (objects and lists as their JSON). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Null or absent gives ""; anything else its text form, trimmed. */
export function readString(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/**
 * A whole number, or its decimal text with blanks around it; anything else gives 0. A fraction gives 0
 * too (a JSON 12.0 arrives as the number 12, which JSON parsing cannot tell apart).
 */
export function parseIntLoose(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : 0;
}

/** A number or its decimal text ("12.5", " 40 "); anything else gives 0. */
export function parseDecimalLoose(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** A flag: a boolean as it is; a number is true when it is 1; a text when it is "1" or "true". */
export function parseBoolLoose(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  const text = value === undefined || value === null ? '' : textForm(value);
  const normalized = text.trim().toLowerCase();
  return normalized === '1' || normalized === 'true';
}

/** Null or absent gives none; else the trimmed text form read as ISO 8601 (none when it does not read). */
function parseDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseIsoDateTime(textForm(value));
}

/** The first value of the keys that is present and not null. */
function firstPresent(r: JsonReader | undefined, keys: readonly string[]): unknown {
  if (r === undefined) return undefined;
  for (const key of keys) if (r.has(key)) return r.raw(key);
  return undefined;
}

function looksLikeUrl(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    lower.startsWith('http://') ||
    lower.startsWith('https://') ||
    lower.startsWith('/') ||
    lower.startsWith('api/')
  );
}

const imageEndings = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.svg'];
const videoEndings = ['.mp4', '.m3u8', '.mov', '.mkv', '.webm'];

function looksLikeImage(text: string): boolean {
  const lower = text.toLowerCase();
  return imageEndings.some((ending) => lower.endsWith(ending));
}

function looksLikeVideo(text: string): boolean {
  const lower = text.toLowerCase();
  return videoEndings.some((ending) => lower.endsWith(ending));
}

// ---- Addresses ----

/** Where relative addresses and media-host addresses are resolved (the build's settings by default). */
export interface AddressSettings {
  /** The school server: scheme and host, no path. */
  readonly baseUrl: string;
  /** The media host: a URL or a bare host name. */
  readonly mediaHost: string;
}

const buildSettings: AddressSettings = { baseUrl, mediaHost };

function hostNameOf(host: string): string {
  try {
    return new URL(host).hostname.toLowerCase();
  } catch {
    return host.trim().toLowerCase();
  }
}

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The address rewrite. A path (a text that starts with a slash) lands on the school server, a relative
 * "api/..." under it; an address on the media host under "/api/media/" is moved onto the school server
 * (scheme, host and port of the server; path, query and fragment of the address); everything else stays
 * as it is, trimmed.
 */
export function normalizeUrl(text: string, settings: AddressSettings = buildSettings): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let base: URL;
  try {
    base = new URL(settings.baseUrl);
  } catch {
    return trimmed;
  }
  if (!schemePattern.test(trimmed)) {
    try {
      // The whole text is the path on the server's host (a "//host" start included), never a host.
      if (trimmed.startsWith('/')) return new URL(`${base.origin}${trimmed}`).href;
      if (trimmed.startsWith('api/')) {
        return new URL(`${settings.baseUrl.replace(/\/+$/, '')}/${trimmed}`).href;
      }
    } catch {
      return trimmed;
    }
    return trimmed;
  }
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (url.hostname.toLowerCase() !== hostNameOf(settings.mediaHost)) return trimmed;
  if (!url.pathname.startsWith('/api/media/')) return trimmed;
  return `${base.protocol}//${base.host}${url.pathname}${url.search}${url.hash}`;
}

/** The first candidate that looks like an address, rewritten; "" when none does. */
function firstValidUrl(candidates: readonly string[], settings: AddressSettings = buildSettings): string {
  const found = candidates.find(looksLikeUrl);
  return found === undefined ? '' : normalizeUrl(found, settings);
}

// ---- Streaming ----

/** The default label of a quality the server names no label for. */
export const defaultQualityLabel = 'جودة متاحة';

const qualityFields = {
  key: field.textOrEmpty('key'),
  /** The text of the quality menu. */
  label: field.textOrEmpty('label'),
  /** A rewritten address, never empty. */
  url: field.textOrEmpty('url'),
};

/** One fixed-quality stream of a video. */
export class StudyMaterialStreamingQuality extends recordClass(qualityFields) {
  /** The first run of three or four digits in the key (the label when the key is empty); 0 for none. */
  get estimatedHeight(): number {
    const match = /(\d{3,4})/.exec(this.key !== '' ? this.key : this.label);
    return match ? Number(match[1]) : 0;
  }

  /** What the player stores as the preferred quality: the key, or the label when the key is empty. */
  get identifier(): string {
    return this.key !== '' ? this.key : this.label;
  }
}

function qualityAddress(entry: JsonReader): string {
  return firstValidUrl(['url', 'file_url', 'stream_url', 'src'].map((key) => readString(entry.raw(key))));
}

function firstNonBlank(entry: JsonReader, keys: readonly string[]): string {
  for (const key of keys) {
    const text = readString(entry.raw(key));
    if (text !== '') return text;
  }
  return '';
}

/**
 * The qualities of a streaming block: an object of quality name to address (or to an object with the
 * address), or a list of objects or addresses. Entries without an address are dropped. An object's
 * entries are taken in JavaScript's key order, in which keys that are whole numbers come first.
 */
function resolveQualities(raw: unknown): StudyMaterialStreamingQuality[] {
  const qualities: StudyMaterialStreamingQuality[] = [];
  const add = (key: string, label: string, url: string) =>
    qualities.push(new StudyMaterialStreamingQuality({ key, label, url }));

  if (isJsonObject(raw)) {
    for (const [name, value] of Object.entries(raw)) {
      const entryKey = name.trim();
      if (typeof value === 'string') {
        if (!looksLikeUrl(value)) continue;
        add(entryKey, entryKey !== '' ? entryKey : defaultQualityLabel, normalizeUrl(value));
      } else if (isJsonObject(value)) {
        const entry = asReader(value, name);
        const url = qualityAddress(entry);
        if (url === '') continue;
        const ownKey = readString(entry.raw('key'));
        const key = ownKey !== '' ? ownKey : entryKey;
        const label =
          firstNonBlank(entry, ['label']) || key || firstNonBlank(entry, ['quality']) || defaultQualityLabel;
        add(key, label, url);
      }
    }
  } else if (Array.isArray(raw)) {
    for (const element of raw as readonly unknown[]) {
      if (typeof element === 'string') {
        if (looksLikeUrl(element)) add('', defaultQualityLabel, normalizeUrl(element));
      } else if (isJsonObject(element)) {
        const entry = asReader(element, '');
        const url = qualityAddress(entry);
        if (url === '') continue;
        const key = readString(entry.raw('key'));
        add(key, firstNonBlank(entry, ['label', 'quality', 'name']) || key || defaultQualityLabel, url);
      }
    }
  }
  return qualities;
}

const masterUrlKeys = ['master_url', 'stream_master_url', 'hls_url', 'playlist', 'stream_url'];
const qualityListKeys = ['qualities', 'available_qualities', 'sources', 'streams'];

function isSetFlag(value: unknown): boolean {
  return value === true || value === 1 || (value !== undefined && textForm(value).toLowerCase() === 'true');
}

const streamingFields = {
  /** Whether the material can be played from a streaming source. */
  enabled: field.flagOr('enabled', false),
  type: field.textOrEmpty('type'),
  status: field.textOrEmpty('status'),
  /** The adaptive (HLS master) playlist, rewritten, or "". */
  masterUrl: field.textOrEmpty('master_url'),
  /** A plain fallback stream, rewritten, or "". */
  fallbackUrl: field.textOrEmpty('fallback_url'),
  qualities: field.records('qualities', () => StudyMaterialStreamingQuality),
};

/**
 * The streaming block of a material. `fromJson` reads the block as `toJson` writes it;
 * `StudyMaterialStreaming.resolve` reads it from a material's JSON the lenient way.
 */
export class StudyMaterialStreaming extends recordClass(streamingFields) {
  get hasMasterUrl(): boolean {
    return this.masterUrl !== '';
  }

  get hasFallbackUrl(): boolean {
    return this.fallbackUrl !== '';
  }

  /**
   * The block of a material's JSON: its "streaming" object (when it is one) first, then the material's
   * own keys. Enabled when the flag is set, or when there is a master address or a quality.
   */
  static resolve(material: JsonReader): StudyMaterialStreaming {
    const raw = material.raw('streaming');
    const block = isJsonObject(raw) ? asReader(raw, 'streaming') : undefined;
    const both = (keys: readonly string[]) => [
      ...keys.map((key) => block?.raw(key)),
      ...keys.map((key) => material.raw(key)),
    ];
    const flag = [block?.raw('enabled'), material.raw('streaming_enabled'), material.raw('enabled')].find(
      (value) => value !== undefined && value !== null,
    );
    const masterUrl = firstValidUrl(both(masterUrlKeys).map(readString));
    const qualities = resolveQualities(
      both(qualityListKeys).find((value) => value !== undefined && value !== null),
    );
    const textOf = (key: string) => readString(block?.raw(key)) || readString(material.raw(key));
    return new StudyMaterialStreaming({
      enabled: isSetFlag(flag) || masterUrl !== '' || qualities.length > 0,
      type: textOf('type'),
      status: textOf('status'),
      masterUrl,
      fallbackUrl: firstValidUrl([
        readString(block?.raw('fallback_url')),
        readString(material.raw('fallback_url')),
      ]),
      qualities,
    });
  }
}

/** The block of a material that has no streaming source. */
export const disabledStreaming = new StudyMaterialStreaming();

// ---- Watch progress ----

/** Written as it was read; absent or null gives "" (never trimmed). */
const timeText = (key: string) =>
  field.custom(
    key,
    (value) => (value === undefined || value === null ? '' : textForm(value)),
    () => '',
  );

const wholeSeconds = (key: string, twin: string) => field.custom(key, parseIntLoose, () => 0).or(twin);

const isOneOrTrue = (value: unknown) => value === true || value === 1;

const watchProgressFields = {
  studentId: wholeSeconds('student_id', 'studentId'),
  lessonTopicId: wholeSeconds('lesson_topic_id', 'lessonTopicId'),
  fileId: wholeSeconds('file_id', 'fileId'),
  /** Seconds really watched. */
  watchedSeconds: wholeSeconds('watched_seconds', 'watchedSeconds'),
  /** The resume position. */
  lastPositionSeconds: wholeSeconds('last_position_seconds', 'lastPositionSeconds'),
  totalDurationSeconds: wholeSeconds('total_duration_seconds', 'totalDurationSeconds'),
  /** 0 to 100. */
  completionPercentage: field
    .custom('completion_percentage', parseDecimalLoose, () => 0)
    .or('completionPercentage'),
  /** Either key may say so: true or the number 1 (not the texts "1" or "true"). */
  isCompleted: field
    .fromObject(
      'is_completed',
      (r) => isOneOrTrue(r.raw('is_completed')) || isOneOrTrue(r.raw('isCompleted')),
      () => false,
    )
    .writtenAs((completed) => (completed ? 1 : 0)),
  firstWatchedAt: timeText('first_watched_at'),
  /** Review mode sorts by it. */
  lastWatchedAt: timeText('last_watched_at'),
  completedAt: timeText('completed_at'),
};

/** The student's progress on one file; every number 0 when none was sent. */
export class StudyMaterialWatchProgress extends recordClass(watchProgressFields) {}

/** The progress of a file nobody has watched. */
export const emptyWatchProgress = new StudyMaterialWatchProgress();

// ---- The material ----

function readKind(value: unknown, path: string): StudyMaterialType {
  if (value === undefined || value === null) return StudyMaterialType.other;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) {
    throw new JsonReadError(path, 'text holding a whole number', value);
  }
  switch (Number.parseInt(value.trim(), 10)) {
    case 1:
      return StudyMaterialType.file;
    case 2:
      return StudyMaterialType.youtubeVideo;
    case 3:
      return StudyMaterialType.uploadedVideoUrl;
    default:
      return StudyMaterialType.other;
  }
}

/** The raw address candidates of a material, each trimmed text ("" when absent). */
interface AddressCandidates {
  fileUrl: string;
  fileThumbnail: string;
  typeDetail: string;
  embedUrl: string;
  img: string;
  videoUrl: string;
  url: string;
}

function addressCandidates(r: JsonReader): AddressCandidates {
  const action = r.optMap('youtube_url_action');
  return {
    fileUrl: readString(r.raw('file_url')),
    fileThumbnail: readString(r.raw('file_thumbnail')),
    typeDetail: readString(r.raw('type_detail')),
    embedUrl: readString(action?.raw('embed_url')),
    img: readString(action?.raw('img')),
    videoUrl: readString(r.raw('video_url')),
    url: readString(r.raw('url')),
  };
}

function resolveFileUrl(kind: StudyMaterialType, c: AddressCandidates): string {
  switch (kind) {
    case 'youtubeVideo':
      return firstValidUrl([c.embedUrl, c.fileUrl, c.url, c.typeDetail]);
    case 'uploadedVideoUrl': {
      const address = firstValidUrl([c.videoUrl, c.url, c.fileUrl, c.typeDetail]);
      if (!looksLikeImage(address)) return address;
      // A poster rather than the video: play the first candidate that is a video address instead.
      // A video name that is no address ("clip.mp4") cannot be played and is not taken.
      const video = [c.typeDetail, c.url, c.videoUrl].find(
        (candidate) => looksLikeUrl(candidate) && looksLikeVideo(candidate),
      );
      return video === undefined ? address : normalizeUrl(video);
    }
    default:
      return firstValidUrl([c.fileUrl, c.url, c.typeDetail]);
  }
}

function resolveThumbnail(kind: StudyMaterialType, c: AddressCandidates, fileUrl: string): string {
  if (kind === 'youtubeVideo') return firstValidUrl([c.img, c.fileThumbnail]);
  if (kind === 'uploadedVideoUrl') {
    if (looksLikeImage(c.fileThumbnail)) return normalizeUrl(c.fileThumbnail);
    if (looksLikeImage(fileUrl)) return normalizeUrl(fileUrl);
  }
  return looksLikeUrl(c.fileThumbnail) ? normalizeUrl(c.fileThumbnail) : '';
}

const kindOf = (r: JsonReader) => readKind(r.raw('type'), r.path === '' ? 'type' : `${r.path}.type`);
const fileUrlOf = (r: JsonReader) => resolveFileUrl(kindOf(r), addressCandidates(r));

// In the order `toJson` writes them.
const studyMaterialFields = {
  /** The file's server id; 0 when absent. */
  id: field.intOr('id', 0),
  /** The lesson topic of the file; 0 when not given. */
  lessonTopicId: field.fromObject(
    'lesson_topic_id',
    (r) => {
      const progress = r.raw('watch_progress');
      const nested = isJsonObject(progress) ? asReader(progress, 'watch_progress') : undefined;
      const value = firstPresent(r, ['lesson_topic_id', 'lessonTopicId']);
      return parseIntLoose(value !== undefined ? value : firstPresent(nested, ['lesson_topic_id']));
    },
    () => 0,
  ),
  /** The display name; downloads are saved as the name, a point and the extension. */
  fileName: field.textOrEmpty('file_name'),
  /** The rewritten thumbnail address, "" when there is none. */
  fileThumbnail: field.fromObject(
    'file_thumbnail',
    (r) => resolveThumbnail(kindOf(r), addressCandidates(r), fileUrlOf(r)),
    () => '',
  ),
  /** The rewritten address of the file, video or link, "" when there is none. */
  fileUrl: field.fromObject('file_url', fileUrlOf, () => ''),
  /** Without the dot; "" when absent. */
  fileExtension: field.textOrEmpty('file_extension'),
  studyMaterialType: field
    .custom('type', readKind, (): StudyMaterialType => StudyMaterialType.other)
    .writtenAs(studyMaterialTypeWireText),
  /** The server's detail text, trimmed; "Other Link" marks a link. */
  typeDetail: field.custom('type_detail', readString, () => ''),
  streaming: field.fromObject(
    'streaming',
    (r) => StudyMaterialStreaming.resolve(r),
    () => disabledStreaming,
  ),
  /** When the authorised playback address stops working; null without an expiry. */
  playbackUrlExpiresAt: field
    .fromObject(
      'playback_url_expires_at',
      (r): Date | null => {
        const block = r.raw('streaming');
        const value = firstPresent(r, ['playback_url_expires_at', 'playbackUrlExpiresAt']);
        return parseDateTime(
          value !== undefined
            ? value
            : firstPresent(isJsonObject(block) ? asReader(block, 'streaming') : undefined, [
                'playback_url_expires_at',
              ]),
        );
      },
      () => null,
    )
    .writtenAs((date) => (date === null ? '' : date.toISOString())),
  /** Listed in review mode even when not completed. */
  alwaysInReview: field.custom('always_in_review', parseBoolLoose, () => false).or('alwaysInReview'),
  watchProgress: field.custom(
    'watch_progress',
    (value, path) =>
      isJsonObject(value) ? StudyMaterialWatchProgress.fromJson(asReader(value, path)) : emptyWatchProgress,
    () => emptyWatchProgress,
  ),
};

/**
 * One attachment. A value of the wrong kind fails the read (and the request that carried it): "type"
 * that is no text holding a whole number, "id" that is no whole number, "file_name" or
 * "file_extension" that is no text, "youtube_url_action" that is neither an object nor null.
 */
export class StudyMaterial extends recordClass(studyMaterialFields) {
  /** The stream to play: the master or fallback stream when streaming is on, else the file's address. */
  get preferredVideoUrl(): string {
    if (this.streaming.enabled) {
      if (this.streaming.masterUrl !== '') return this.streaming.masterUrl;
      if (this.streaming.fallbackUrl !== '') return this.streaming.fallbackUrl;
    }
    return this.fileUrl;
  }

  get initialPlaybackPositionSeconds(): number {
    return this.watchProgress.lastPositionSeconds;
  }

  /** A link to open rather than a file to download. */
  get isOtherLink(): boolean {
    return this.typeDetail === 'Other Link';
  }

  /** The name a downloaded copy has on the device: the file name, a point and the extension. */
  get downloadFileName(): string {
    return `${this.fileName}.${this.fileExtension}`;
  }
}
