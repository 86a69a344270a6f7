// Real-name verification's behaviour. Each side's box shows the photo whose address would be sent:
// while a photo uploads it shows that photo (and the submit waits), a failed upload brings back the
// one uploaded before (or the sample) and says so, and a cancelled pick changes nothing. Only the
// latest front's recognition may fill the two inputs; a reply for an earlier front is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/base/json';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { uploadPhoto } from '@/common/network/upload_photo';
import { usePage } from '@/common/routers/navigator';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { choosePhotoOrToast } from '@/common/widgets/choose_photo';
import { releasePhoto, type PickedPhoto } from '@/platform/camera';

export type Side = 'front' | 'back';

interface SideState {
  /** The photo drawn in the box: the one uploading, else the last uploaded. */
  shown: PickedPhoto | null;
  /** The last photo uploaded and its address. */
  uploaded: { photo: PickedPhoto; url: string } | null;
  uploading: boolean;
}

const EMPTY_SIDE: SideState = { shown: null, uploaded: null, uploading: false };

export function useRealName() {
  const page = usePage();
  const [isVerified, setVerified] = useState(() => UserUtil.isAuth());
  const [sides, setSides] = useState<Record<Side, SideState>>({ front: EMPTY_SIDE, back: EMPTY_SIDE });
  const sidesRef = useRef(sides);
  sidesRef.current = sides;
  const [realName, setRealName] = useState('');
  const [cardNo, setCardNo] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const alive = useRef(true);
  /** The latest pick of each side; an older upload or recognition is dropped. */
  const picks = useRef<Record<Side, number>>({ front: 0, back: 0 });
  /** Every photo the page made an address for, released when the page closes. */
  const photos = useRef(new Set<PickedPhoto>());

  useEffect(() => {
    alive.current = true;
    const owned = photos.current;
    return () => {
      alive.current = false;
      for (const p of owned) releasePhoto(p);
      owned.clear();
    };
  }, []);

  const update = (side: Side, change: (s: SideState) => SideState) =>
    setSides((all) => ({ ...all, [side]: change(all[side]) }));

  const drop = (p: PickedPhoto | null | undefined) => {
    if (!p) return;
    photos.current.delete(p);
    releasePhoto(p);
  };

  const recognise = useCallback((url: string, pick: number) => {
    return DioManager.getInstance().getRequest(
      ServiceUrl.getCardInfo,
      [['card_top', url]],
      (reply) => {
        if (!alive.current || pick !== picks.current.front) return;
        const data = isJsonObject(reply.data) ? reply.data : {};
        // A missing value leaves what the input holds.
        if (typeof data.name === 'string') setRealName(data.name);
        if (typeof data.card_no === 'string') setCardNo(data.card_no);
      },
      (message) => {
        if (alive.current && pick === picks.current.front) ToastUtil.show(message);
      },
    );
  }, []);

  const pickImage = useCallback(
    async (side: Side) => {
      const photo = await choosePhotoOrToast();
      if (!photo) return;
      if (!alive.current) {
        releasePhoto(photo);
        return;
      }
      photos.current.add(photo);
      const pick = ++picks.current[side];
      update(side, (s) => ({ ...s, shown: photo, uploading: true }));
      LoadingOverlay.show();
      const up = await uploadPhoto(photo.blob, photo.name);
      if (!alive.current) return;
      if (pick !== picks.current[side]) {
        // A later photo of this side took over.
        drop(photo);
        return;
      }
      if (!up.ok) {
        LoadingOverlay.closeAll();
        drop(photo);
        update(side, (s) => ({ ...s, shown: s.uploaded?.photo ?? null, uploading: false }));
        ToastUtil.show(up.message);
        return;
      }
      const previous = sidesRef.current[side].uploaded?.photo;
      if (previous && previous !== photo) drop(previous);
      update(side, () => ({ shown: photo, uploaded: { photo, url: up.url }, uploading: false }));
      if (side === 'front') void recognise(up.url, pick);
      else LoadingOverlay.closeAll();
    },
    [recognise],
  );

  const uploading = sides.front.uploading || sides.back.uploading;

  const startAuthCardId = useCallback(() => {
    if (inFlight.current || uploading) return;
    const top = sidesRef.current.front.uploaded?.url ?? '';
    const bottom = sidesRef.current.back.uploaded?.url ?? '';
    const name = realName.trim();
    const no = cardNo.trim();
    if (!top || !bottom || !name || !no) {
      ToastUtil.show('信息不完善');
      return;
    }
    inFlight.current = true;
    setSubmitting(true);
    void DioManager.getInstance()
      .post(
        ServiceUrl.checkInfo,
        [
          ['real_name', name],
          ['card_no', no],
          ['card_top', top],
          ['card_bottom', bottom],
        ],
        () => {
          if (alive.current) setVerified(true);
        },
        (message) => ToastUtil.show(message),
      )
      .then(() => {
        inFlight.current = false;
        if (alive.current) setSubmitting(false);
      });
  }, [uploading, realName, cardNo]);

  return {
    isVerified,
    front: sides.front.shown,
    back: sides.back.shown,
    realName,
    setRealName,
    cardNo,
    setCardNo,
    canSubmit: !submitting && !uploading,
    pickImage: (side: Side) => void pickImage(side),
    startAuthCardId,
    close: () => page.pop(),
  };
}
