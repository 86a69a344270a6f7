// The camera and the photo library as the pages see them: one photo from either source, exactly as
// the picker delivered it (no resizing, no re-encoding). A cancel is no photo, not an error; a refused
// permission is an error with a text the caller shows. On phones it is the Capacitor camera plugin;
// in a browser the same plugin falls back to a file input, and the sandbox adds drawn sample photos
// (samples.ts) so that tests are deterministic. Tests replace the whole thing with `camera.use`.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PhotoSource = 'camera' | 'gallery';

/** One picked photo: its bytes, its file name, and an object address the views draw. */
export interface PickedPhoto {
  blob: Blob;
  name: string;
  url: string;
}

/** The user (or the system) refused the camera or the photo library. */
export class PhotoPermissionError extends Error {
  constructor(readonly source: PhotoSource) {
    super(source === 'camera' ? '请在系统设置中允许使用相机' : '请在系统设置中允许访问相册');
    this.name = 'PhotoPermissionError';
  }
}

export interface CameraSdk {
  /** One photo, or null when the user cancelled. Rejects with PhotoPermissionError when refused. */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** A browser file has no path of its own: it is named by its format. */
export function nameForType(type: string): string {
  return `photo.${EXTENSIONS[type.toLowerCase()] ?? 'jpg'}`;
}

/** The text after the last "/" of a path, without any query; null when there is none. */
export function nameFromPath(path: string | undefined): string | null {
  if (!path) return null;
  const last = path.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || null;
  } catch {
    return last || null;
  }
}

export function photoFromBlob(blob: Blob, name = nameForType(blob.type)): PickedPhoto {
  return { blob, name, url: URL.createObjectURL(blob) };
}

const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message);
const isDenied = (e: unknown) => e instanceof Error && /denied|permission/i.test(e.message);

export class CapacitorCameraSdk implements CameraSdk {
  constructor(private readonly native: () => boolean = () => Capacitor.isNativePlatform()) {}

  async pick(source: PhotoSource): Promise<PickedPhoto | null> {
    if (this.native()) await this.ensurePermission(source);
    let photo;
    try {
      photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        // The picked file itself: full quality, no editing, no copy in the gallery.
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
        correctOrientation: false,
        webUseInput: true,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      if (isDenied(e)) throw new PhotoPermissionError(source);
      throw e;
    }
    if (!photo.webPath) return null;
    const res = await fetch(photo.webPath);
    const blob = await res.blob();
    // The web fallback made an address of its own for the file; ours replaces it.
    if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
    const name = (this.native() && nameFromPath(photo.path ?? photo.webPath)) || nameForType(blob.type);
    return photoFromBlob(blob, name);
  }

  private async ensurePermission(source: PhotoSource) {
    const key = source === 'camera' ? 'camera' : 'photos';
    let state = (await Camera.checkPermissions())[key];
    if (state === 'prompt' || state === 'prompt-with-rationale')
      state = (await Camera.requestPermissions({ permissions: [key] }))[key];
    if (state === 'denied') throw new PhotoPermissionError(source);
  }
}

let current: CameraSdk = new CapacitorCameraSdk();

export const camera = {
  /** Replaces the camera (tests). */
  use(sdk: CameraSdk) {
    current = sdk;
  },
  reset() {
    current = new CapacitorCameraSdk();
  },
  /** True where the drawn sample photos are offered: a browser, not a phone. */
  offersSamples(): boolean {
    return !Capacitor.isNativePlatform();
  },
};

export function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  return current.pick(source);
}

/** Lets go of the photo's object address; the photo must not be drawn afterwards. */
export function releasePhoto(p: PickedPhoto | null | undefined) {
  if (p?.url.startsWith('blob:')) URL.revokeObjectURL(p.url);
}
