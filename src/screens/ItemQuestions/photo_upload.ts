import { useCallback, useEffect, useRef, useState } from 'react';

import type { CheckListQuestionClass } from '../../classes/check_list_question';
import type { PickedPhoto } from '../../platform/image_picker';
import { shrinkPhoto } from '../../platform/photo_shrink';
import { dropKeptPhotos, keepPhoto, uploadKeptPhoto, type KeptPhoto } from '../../services/upload/kept_photos';
import type { UploadProgress } from './done_rule';

/** One photo choice of one question, followed from the pick until it is kept on the device. */
export interface PhotoAttempt {
  /** The photo is on the device under its key. */
  kept(photo: KeptPhoto): void;
  /** Nothing was kept (no file, no picture, no room): the row goes back to how it was before the pick. */
  refused(): void;
}

/** A file that could not be written to the device. */
export class PhotoNotKeptError extends Error {
  constructor(cause: unknown) {
    super(`The photo could not be kept on the device: ${String(cause)}`, { cause });
    this.name = 'PhotoNotKeptError';
  }
}

interface Choice {
  kept: KeptPhoto | null;
  refused: boolean;
}

const keptFailed = (error: unknown) => console.log(`Kept photo not dropped: ${String(error)}`);

/**
 * The photo rows' state between a pick and the photo kept on the device, and a way to start a
 * choice. Only the latest choice of a question that still stands becomes its photo: one chosen
 * again replaces an earlier one still on its way, and an earlier one comes back if the later one
 * is refused. A kept photo is the question's answer (its address) at once, and its upload starts
 * then, not waited for: the outbox sends what does not get through now.
 */
export function usePhotoUploads(onStored: (question: CheckListQuestionClass, address: string) => void) {
  const shares = useRef<UploadProgress>({});
  const [uploadProgress, setUploadProgress] = useState<UploadProgress>({});
  const rows = useRef(new Map<string, Choice[]>());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const beginUpload = useCallback(
    (question: CheckListQuestionClass): PhotoAttempt | null => {
      const id = question.id;
      if (id === null) return null;
      const set = (share: number | null) => {
        shares.current = { ...shares.current, [id]: share };
        setUploadProgress(shares.current);
      };
      const choices = rows.current.get(id) ?? [];
      rows.current.set(id, choices);
      const choice: Choice = { kept: null, refused: false };
      choices.push(choice);

      const settle = () => {
        const standing = choices.filter((c) => !c.refused);
        choices.splice(0, choices.length, ...standing);
        const latest = standing.at(-1);
        if (!latest?.kept) return set(latest ? 1 / 100 : null);
        choices.length = 0;
        // The earlier choices are replaced: those on the device already go, the others when they arrive.
        const replaced = standing.flatMap((c) => (c !== latest && c.kept ? [c.kept.key] : []));
        dropKeptPhotos(replaced).catch(keptFailed);
        set(null);
        if (!open.current) return void dropKeptPhotos([latest.kept.key]).catch(keptFailed);
        onStored(question, latest.kept.address);
        void uploadKeptPhoto(latest.kept.key);
      };

      // Shown at once: reading, shrinking and keeping a large photo take a second or more.
      set(1 / 100);
      return {
        kept: (photo) => {
          choice.kept = photo;
          if (choices.includes(choice)) settle();
          else dropKeptPhotos([photo.key]).catch(keptFailed);
        },
        refused: () => {
          choice.refused = true;
          if (choices.includes(choice)) settle();
        },
      };
    },
    [onStored],
  );

  return { uploadProgress, beginUpload };
}

/** Shrinks a picked photo and keeps it on the device; the attempt hears how it went. */
export async function startPhotoUpload(photo: PickedPhoto, attempt: PhotoAttempt): Promise<void> {
  let kept: KeptPhoto;
  try {
    const shrunk = await shrinkPhoto(photo);
    try {
      kept = await keepPhoto(shrunk);
    } catch (error) {
      throw new PhotoNotKeptError(error);
    }
  } catch (error) {
    attempt.refused();
    throw error;
  }
  attempt.kept(kept);
}
