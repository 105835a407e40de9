import { useCallback, useRef, useState } from 'react';

import type { CheckListQuestionClass } from '../../classes/check_list_question';
import type { PickedPhoto } from '../../platform/image_picker';
import { shrinkPhoto } from '../../platform/photo_shrink';
import { uploadFileToS3 } from '../../services/upload/upload_file_to_s3';
import type { UploadProgress } from './done_rule';

/** One photo choice of one question, followed from the pick to its stored address. */
export interface PhotoAttempt {
  progress(sent: number, total: number): void;
  uploaded(address: string): void;
  /** Nothing was sent (no file, or no picture): the row goes back to how it was before the pick. */
  refused(): void;
}

/**
 * The rows' upload shares and a way to start one. Only the latest choice of a question moves
 * its row: a photo chosen again replaces the one still on its way.
 */
export function usePhotoUploads(onStored: (question: CheckListQuestionClass, address: string) => void) {
  const shares = useRef<UploadProgress>({});
  const [uploadProgress, setUploadProgress] = useState<UploadProgress>({});
  const latest = useRef(new Map<string, number>());
  const count = useRef(0);

  const beginUpload = useCallback(
    (question: CheckListQuestionClass): PhotoAttempt | null => {
      const id = question.id;
      if (id === null) return null;
      // After the page closed these change nothing: React drops updates of a gone component.
      const set = (share: number | null | undefined) => {
        shares.current = { ...shares.current, [id]: share ?? null };
        setUploadProgress(shares.current);
      };
      const before = shares.current[id];
      const previous = latest.current.get(id);
      const attempt = ++count.current;
      latest.current.set(id, attempt);
      const isLatest = () => latest.current.get(id) === attempt;
      // Shown at once: reading and shrinking a large photo take a second or more before anything is sent.
      set(1 / 100);
      return {
        progress: (sent, total) => {
          if (isLatest()) set(sent / total);
        },
        uploaded: (address) => {
          if (!isLatest()) return;
          set(null);
          onStored(question, address);
        },
        refused: () => {
          if (!isLatest()) return;
          if (previous === undefined) latest.current.delete(id);
          else latest.current.set(id, previous);
          set(before);
        },
      };
    },
    [onStored],
  );

  return { uploadProgress, beginUpload };
}

/**
 * Shrinks a picked photo and sends it to the object store. The upload itself never rejects;
 * its outcome comes through the attempt.
 */
export async function startPhotoUpload(photo: PickedPhoto, attempt: PhotoAttempt): Promise<void> {
  let shrunk;
  try {
    shrunk = await shrinkPhoto(photo);
  } catch (error) {
    attempt.refused();
    throw error;
  }
  // Not waited for: the row follows it through the attempt.
  void uploadFileToS3(shrunk.webFile ? null : { uri: shrunk.uri }, shrunk.fileName, shrunk.webFile, attempt.uploaded, attempt.progress);
}
