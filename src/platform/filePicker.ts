// Picking files on the device: documents of any type, a photo from the rear camera, pictures from the
// gallery. A picked file is a name, a size and a way to read it: nothing is read when it is picked,
// only when the caller asks for its bytes (a send), so a large file never sits in memory meanwhile.
//
// Android: the system's document picker (@capawesome/capacitor-file-picker, data not read) and the
// camera plugin (the camera app, the photo picker); a file is read from its WebView address when sent.
// Browser: a hidden file input (`accept="image/*"` for pictures, `capture` for the camera); pictures
// larger than the limit are scaled down on a canvas. A picker that fails is only logged and counts as
// dismissed.
//
// What a browser or the plugins cannot do: the document picker has no compression setting (the quality
// asked for has no effect), and pictures scaled on a canvas lose their metadata.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { FilePicker as DocumentPicker } from '@capawesome/capacitor-file-picker';

export interface PickedFile {
  /** The file's name (the last segment of its path on the device). */
  readonly name: string;
  /** Its size in bytes; -1 when the system does not tell it. */
  readonly size: number;
  /** Reads the file; fails when it is gone or cannot be read. */
  blob(): Promise<Blob>;
}

/** The user closed the picker without choosing. */
export type Dismissed = 'dismissed';

export interface PickFilesOptions {
  multiple: boolean;
  /** The compression of picked media (0-100); no picker here compresses, so it has no effect. */
  compressionQuality?: number;
}

/** Pictures are scaled down to fit within these (never up). */
export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface FilePicker {
  /** Documents of any type. */
  pickFiles(options: PickFilesOptions): Promise<readonly PickedFile[] | Dismissed>;
  /** One photo from the rear camera. */
  takePhoto(limits: PictureLimits): Promise<PickedFile | Dismissed>;
  /** Several pictures from the gallery. */
  pickImages(limits: PictureLimits): Promise<readonly PickedFile[] | Dismissed>;
}

/** The size of a picture of `width` x `height` scaled to fit the limits, never enlarged. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: PictureLimits) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// --- Browser ---

/** A picked browser file as it is. */
function browserFile(file: File): PickedFile {
  return { name: file.name, size: file.size, blob: () => Promise.resolve(file) };
}

const SCALABLE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * The picture scaled to fit the limits, in its own type where a canvas writes that type (else JPEG,
 * with the name's extension to match). One that fits, or that cannot be decoded, stays as it is.
 */
export async function scalePicture(file: File, limits: PictureLimits): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = SCALABLE_TYPES.includes(file.type) ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    if (blob === null) return file;
    const name = type === file.type ? file.name : `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
    return new File([blob], name, { type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

/**
 * Opens the system's chooser through a hidden file input; resolves with the chosen files, or
 * dismissed when the chooser is closed without a choice.
 */
function chooseFiles(attributes: { multiple: boolean; accept?: string; capture?: string }) {
  return new Promise<File[] | Dismissed>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = attributes.multiple;
    if (attributes.accept !== undefined) input.accept = attributes.accept;
    if (attributes.capture !== undefined) input.setAttribute('capture', attributes.capture);
    input.hidden = true;
    input.dataset.filePicker = attributes.capture !== undefined ? 'camera' : (attributes.accept ?? 'files');
    const finish = (result: File[] | Dismissed) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      finish(files.length > 0 ? files : 'dismissed');
    });
    input.addEventListener('cancel', () => finish('dismissed'));
    document.body.append(input);
    input.click();
  });
}

export function createBrowserFilePicker(): FilePicker {
  const pictures = async (multiple: boolean, limits: PictureLimits, capture?: string) => {
    const chosen = await chooseFiles({ multiple, accept: 'image/*', capture });
    if (chosen === 'dismissed') return chosen;
    return Promise.all(chosen.map(async (file) => browserFile(await scalePicture(file, limits))));
  };
  return {
    async pickFiles({ multiple }) {
      const chosen = await chooseFiles({ multiple });
      return chosen === 'dismissed' ? chosen : chosen.map(browserFile);
    },
    async takePhoto(limits) {
      const taken = await pictures(false, limits, 'environment');
      return taken === 'dismissed' ? taken : (taken[0] ?? 'dismissed');
    },
    pickImages: (limits) => pictures(true, limits),
  };
}

// --- Android ---

/** Reads a device file from the address the WebView serves it under, when it is asked for. */
function deviceFile(name: string, size: number, webPath: string): PickedFile {
  return {
    name,
    size,
    async blob() {
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`The file "${name}" could not be read (${response.status})`);
      return response.blob();
    },
  };
}

async function sizeOf(path: string | undefined): Promise<number> {
  if (path === undefined) return -1;
  try {
    return (await Filesystem.stat({ path })).size;
  } catch {
    return -1;
  }
}

/** A picked photo of the camera plugin as a picked file. */
async function photoFile(photo: { path?: string; webPath?: string; format: string }): Promise<PickedFile> {
  const path = photo.path ?? photo.webPath ?? '';
  const name = lastSegment(path) || `photo.${photo.format}`;
  return deviceFile(name, await sizeOf(photo.path), photo.webPath ?? Capacitor.convertFileSrc(path));
}

/** The plugins reject a cancelled picker; that, like any failure, counts as dismissed. */
async function orDismissed<T>(pick: () => Promise<T>): Promise<T | Dismissed> {
  try {
    return await pick();
  } catch (error) {
    console.debug(
      `The picker ended without files: ${error instanceof Error ? error.message : String(error)}`,
    );
    return 'dismissed';
  }
}

export function createNativeFilePicker(): FilePicker {
  return {
    async pickFiles({ multiple }) {
      const result = await orDismissed(() =>
        DocumentPicker.pickFiles({ limit: multiple ? 0 : 1, readData: false }),
      );
      if (result === 'dismissed' || result.files.length === 0) return 'dismissed';
      return result.files.map((file) =>
        deviceFile(file.name, file.size, file.webPath ?? Capacitor.convertFileSrc(file.path ?? '')),
      );
    },
    async takePhoto({ maxWidth, maxHeight }) {
      const photo = await orDismissed(() =>
        Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          width: maxWidth,
          height: maxHeight,
          correctOrientation: true,
          saveToGallery: false,
        }),
      );
      return photo === 'dismissed' ? photo : photoFile(photo);
    },
    async pickImages({ maxWidth, maxHeight }) {
      const result = await orDismissed(() =>
        Camera.pickImages({ width: maxWidth, height: maxHeight, correctOrientation: true, limit: 0 }),
      );
      if (result === 'dismissed' || result.photos.length === 0) return 'dismissed';
      return Promise.all(result.photos.map(photoFile));
    },
  };
}

// --- Tests ---

/** What a fake pick gives: files (name and content, or unreadable), a dismissal or a failure. */
export type FakePick =
  | { files: readonly { name: string; content?: string; unreadable?: boolean }[] }
  | 'dismissed'
  | { error: string };

/** A picker whose picks a test scripts, one per call, in order; with none left a pick is dismissed. */
export class FakeFilePicker implements FilePicker {
  readonly picks: FakePick[] = [];
  readonly calls: { method: keyof FilePicker; argument: unknown }[] = [];

  private next(method: keyof FilePicker, argument: unknown): PickedFile[] | Dismissed {
    this.calls.push({ method, argument });
    const pick = this.picks.shift() ?? 'dismissed';
    if (pick === 'dismissed') return pick;
    if ('error' in pick) {
      console.debug(`The picker ended without files: ${pick.error}`);
      return 'dismissed';
    }
    return pick.files.map(({ name, content = '', unreadable = false }) => ({
      name,
      size: unreadable ? -1 : new Blob([content]).size,
      blob: () =>
        unreadable
          ? Promise.reject(new Error(`The file "${name}" could not be read`))
          : Promise.resolve(new Blob([content])),
    }));
  }

  pickFiles(options: PickFilesOptions) {
    return Promise.resolve(this.next('pickFiles', options));
  }

  takePhoto(limits: PictureLimits) {
    const picked = this.next('takePhoto', limits);
    return Promise.resolve(picked === 'dismissed' ? picked : (picked[0] ?? 'dismissed'));
  }

  pickImages(limits: PictureLimits) {
    return Promise.resolve(this.next('pickImages', limits));
  }
}

let picker: FilePicker | undefined;

/** The picker of this platform (or the one a test set). */
export function getFilePicker(): FilePicker {
  picker ??= Capacitor.isNativePlatform() ? createNativeFilePicker() : createBrowserFilePicker();
  return picker;
}

/** Replaces the picker (a fake in tests); undefined chooses by platform again. */
export function setFilePicker(next: FilePicker | undefined): void {
  picker = next;
}
