// Chat attachments on the device: each is downloaded once into the "Media" folder of the documents
// folder, shared by every conversation, with the download notifications, and opened with the device's
// default application. A stored file is found again by its address: its name starts with a short hash
// of the address, so two attachments of the same name (from two messages, or two conversations) are
// two files. Packages and executables are downloaded but never handed to the opener.
import { fileExists, joinAppPath, safeFileName, type AppPath } from '../../../platform/files';
import { openFile } from '../../../platform/externalOpen';
import { Api } from '../../../utils/api';
import { ApiException, failureDescription, failureText } from '../../../utils/apiException';
import { NotificationUtility } from '../../../cubits/notifications/notificationUtility';

/** Types the app keeps but does not open by itself: installing or running them is the user's own act. */
const notOpenedExtensions = ['apk', 'apks', 'xapk', 'aab', 'exe', 'msi', 'bat', 'cmd', 'sh', 'jar'];

/** The last segment of the address's path, percent-decoded, without query or fragment. */
export function attachmentName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Whether the file is a package or an executable, which is never opened by the app. */
export function isNeverOpened(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && notOpenedExtensions.includes(name.slice(dot + 1).toLowerCase());
}

/** 32-bit FNV-1a of the text's UTF-16 units. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** The first 12 hexadecimal digits of the address's SHA-256. */
async function addressKey(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return [...new Uint8Array(digest).slice(0, 6)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Where the attachment at this address is kept: "documents/Media/<key>-<name>". */
export async function attachmentPath(address: string): Promise<AppPath> {
  const name = `${await addressKey(address)}-${safeFileName(attachmentName(address))}`;
  return joinAppPath('documents', name, 'Media');
}

/**
 * The id of the download's notifications, the same for the same stored file. Ids are 2000 apart, from
 * 100000 on, so the completion notice (the id plus 1000) never takes another download's id.
 */
export function downloadNotificationId(path: AppPath): number {
  return 100_000 + (fnv1a(path) % 1_000_000) * 2000;
}

export type AttachmentDownload = { path: AppPath } | { error: string };

/**
 * The stored file of the attachment: at once when it is there already (no notification), else
 * downloaded with the progress notification, then the completion or the error notification.
 * `onDownloadStart` runs when a download really starts. Never rejects.
 */
export async function downloadAttachment(
  address: string,
  { onDownloadStart }: { onDownloadStart?: () => void } = {},
): Promise<AttachmentDownload> {
  const name = attachmentName(address);
  let path: AppPath;
  try {
    path = await attachmentPath(address);
    if (await fileExists(path)) return { path };
  } catch (error) {
    return { error: failureText(error) };
  }
  const id = downloadNotificationId(path);
  onDownloadStart?.();
  await NotificationUtility.showDownloadNotification(name, id);
  try {
    // Nothing cancels a chat download: it goes on when the conversation closes.
    await Api.download({
      cancelToken: new AbortController().signal,
      savePath: path,
      url: address,
      updateDownloadedPercentage: (percent) =>
        void NotificationUtility.updateDownloadNotification(name, id, Math.round(percent)),
    });
    if (!(await fileExists(path))) throw new ApiException('File was not downloaded properly');
    await NotificationUtility.showDownloadCompleteNotification(name, id);
    return { path };
  } catch (error) {
    await NotificationUtility.showDownloadErrorNotification(name, id);
    return { error: failureText(error) };
  }
}

const runningDownloads = new Set<string>();

/**
 * `downloadAttachment`, unless a download of the same address runs already (taps on the tile before it
 * shows the download, the tile of another open conversation): then nothing starts and the answer is
 * undefined. The address is taken before anything is awaited.
 */
export function downloadAttachmentOnce(
  address: string,
  options?: { onDownloadStart?: () => void },
): Promise<AttachmentDownload> | undefined {
  if (runningDownloads.has(address)) return undefined;
  runningDownloads.add(address);
  return downloadAttachment(address, options).finally(() => runningDownloads.delete(address));
}

/** Opens the stored file with the device's default application, unless it is a package or executable. */
export async function openAttachment(path: AppPath): Promise<boolean> {
  if (isNeverOpened(path)) {
    console.debug('A package or executable attachment was kept and not opened');
    return false;
  }
  try {
    await openFile(path);
    return true;
  } catch (error) {
    console.debug(`Opening the attachment failed: ${failureDescription(error)}`);
    return false;
  }
}
