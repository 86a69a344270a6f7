// The photo strip of the forms that carry photos: thumbnails with a delete mark, then a pick button
// that opens the photo-source sheet. The host page owns the list (`useStripPhotos` keeps it and lets
// go of the photos' object addresses); the strip only draws it and reports changes. A form uploads
// the strip's photos with `uploadStripPhotos`, then submits their addresses.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { uploadPhotos, type UploadAllResult } from '@/common/network/upload_photo';
import { ToastUtil } from '@/common/utils/toast_util';
import { releasePhoto, type PickedPhoto } from '@/platform/camera';
import { assetImage } from './asset_image';
import { choosePhotoOrToast } from './choose_photo';
import { NinePicture } from './nine_picture';

export interface StripPhoto {
  /** Stays with the photo through every change of the list. */
  key: string;
  photo: PickedPhoto;
  /** Share sent, 0 to 1, while this photo is being uploaded. */
  progress?: number;
}

let nextKey = 0;
export function stripPhoto(photo: PickedPhoto): StripPhoto {
  return { key: `photo-${++nextKey}`, photo };
}

export interface PhotoStripProps {
  value: StripPhoto[];
  onChange: (next: StripPhoto[]) => void;
  max?: number;
  /** No picking or deleting, as while the photos are being uploaded. */
  disabled?: boolean;
}

const THUMB = 70;

export function PhotoStrip({ value, onChange, max = 3, disabled = false }: PhotoStripProps) {
  // A pick ends after the sheet and the picker: it adds to the list as it is then.
  const latest = useRef(value);
  latest.current = value;
  const picking = useRef(false);

  const pick = async () => {
    if (disabled || picking.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    if (latest.current.length >= max) {
      ToastUtil.show(`最多上传${max}张照片`);
      return;
    }
    picking.current = true;
    try {
      const photo = await choosePhotoOrToast();
      if (!photo) return;
      if (latest.current.length >= max) {
        releasePhoto(photo);
        ToastUtil.show(`最多上传${max}张照片`);
        return;
      }
      onChange([...latest.current, stripPhoto(photo)]);
    } finally {
      picking.current = false;
    }
  };

  const remove = (key: string) => onChange(latest.current.filter((p) => p.key !== key));

  const preview = (i: number) =>
    void NinePicture.show(
      value.map((p) => p.photo.url),
      i,
    );

  return (
    <div
      data-testid="photo-strip"
      style={{ display: 'flex', alignItems: 'center', margin: '14.5px 15px 0', gap: 5 }}
    >
      {value.map((p, i) => (
        <div
          key={p.key}
          data-testid="strip-photo"
          style={{ position: 'relative', width: THUMB, height: THUMB }}
        >
          <img
            src={p.photo.url}
            alt={`照片${i + 1}`}
            onClick={() => preview(i)}
            style={{ display: 'block', width: THUMB, height: THUMB, objectFit: 'fill' }}
          />
          {p.progress !== undefined && (
            <div
              data-testid="strip-progress"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'var(--c-black-a45)',
                color: 'var(--c-white)',
                fontSize: 14,
              }}
            >
              {Math.round(p.progress * 100)}%
            </div>
          )}
          {p.progress === undefined && !disabled && (
            <button
              type="button"
              className="zr-plain-button"
              aria-label="删除照片"
              onClick={() => remove(p.key)}
              style={{ position: 'absolute', top: 2, right: 2, width: 17, height: 17, padding: 0 }}
            >
              <img
                src={assetImage('icon_delete.png')}
                alt=""
                style={{ display: 'block', width: 17, height: 17 }}
              />
            </button>
          )}
        </div>
      ))}
      <button
        type="button"
        className="zr-plain-button"
        aria-label="添加照片"
        disabled={disabled}
        onClick={() => void pick()}
        style={{ marginLeft: value.length ? 5 : 0, width: THUMB, height: THUMB, padding: 0 }}
      >
        <img
          src={assetImage('icon_choose_img.png')}
          alt=""
          style={{ display: 'block', width: THUMB, height: THUMB }}
        />
      </button>
    </div>
  );
}

/**
 * The host's list of strip photos. A photo that leaves the list, and every photo when the page
 * closes, lets go of its object address.
 */
export function useStripPhotos(): [StripPhoto[], Dispatch<SetStateAction<StripPhoto[]>>] {
  const [photos, setPhotos] = useState<StripPhoto[]>([]);
  const held = useRef<StripPhoto[]>([]);
  useEffect(() => {
    const kept = new Set(photos.map((p) => p.photo));
    for (const p of held.current) if (!kept.has(p.photo)) releasePhoto(p.photo);
    held.current = photos;
  }, [photos]);
  useEffect(
    () => () => {
      held.current.forEach((p) => releasePhoto(p.photo));
      held.current = [];
    },
    [],
  );
  return [photos, setPhotos];
}

/**
 * Uploads the strip's photos in order, showing each one's progress through `update` (a state
 * setter), and gives their addresses in the same order; the first failure stops.
 */
export async function uploadStripPhotos(
  photos: readonly StripPhoto[],
  update: (change: (list: StripPhoto[]) => StripPhoto[]) => void,
  signal?: AbortSignal,
): Promise<UploadAllResult> {
  const keys = new Set(photos.map((p) => p.key));
  const mark = (key: string | null, progress: number | undefined) =>
    update((list) =>
      list.map((p) => ((key === null ? keys.has(p.key) : p.key === key) ? { ...p, progress } : p)),
    );
  mark(null, 0);
  try {
    return await uploadPhotos(
      photos.map((p) => ({ blob: p.photo.blob, name: p.photo.name })),
      (i, f) => mark(photos[i].key, f),
      signal,
    );
  } finally {
    mark(null, undefined);
  }
}
