import { Image as NetworkImage } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { assetImage } from '../../common/assets';
import { showActionSheet } from '../../common/dialogs/action_sheet';
import { CupertinoLoader } from '../../common/dialogs/CupertinoLoader';
import { TouchableScale } from '../../common/TouchableScale';
import { ZunaText } from '../../common/ZunaText';
import { useScreenContext } from '../../context/use_screen_context';
import { CameraRefusedError, pickPhoto, preloadPhotoPicker, type PhotoSource } from '../../platform/image_picker';
import { NotAnImageError } from '../../platform/photo_shrink';
import { showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { keyOfAddress, useKeptPhotoUri, usePhotoUpload } from '../../services/upload/kept_photos';
import { showPhotoFullScreen } from './PhotoViewer';
import { PhotoNotKeptError, startPhotoUpload, type PhotoAttempt } from './photo_upload';

/** Starts following a photo choice of a question; null for a question without id. */
export type BeginUpload = (question: CheckListQuestionClass) => PhotoAttempt | null;

interface Props {
  question: CheckListQuestionClass;
  answers: Answers;
  beginUpload: BeginUpload;
  /** The share shown while a picked photo is on its way to the device; null when none is. */
  progress: number | null;
  readOnly: boolean;
  imageUrl: string | null;
}

const CHOICES: (PhotoSource | null)[] = ['image', 'camera', null];

/** One photo question: a row that picks a photo and keeps it on the device, then the photo itself. */
export function ItemUploadImageCard({ question, beginUpload, progress, readOnly, imageUrl }: Props) {
  const context = useScreenContext();
  // One sheet at a time: a second tap or key on the row before the sheet is up opens no other.
  const choosing = useRef(false);
  const title = question.title ?? '';
  // The first pick needs the picker's code: fetched with the page, a pick works offline too.
  useEffect(() => {
    if (!readOnly) preloadPhotoPicker();
  }, [readOnly]);

  if (imageUrl !== null) return <PhotoBox title={title} address={imageUrl} />;

  const getImage = async () => {
    if (choosing.current) return;
    choosing.current = true;
    let index: number | undefined;
    try {
      index = await showActionSheet(context, { label: title || 'Photo', options: ['Image', 'Camera', 'Cancel'], cancelIndex: 2 });
    } finally {
      choosing.current = false;
    }
    const source = index === undefined ? null : (CHOICES[index] ?? null);
    if (source === null) return;
    try {
      await pickAndUpload(source, () => beginUpload(question));
    } catch (error) {
      console.log(`getImage error: ${String(error)}`);
      // Picking a file that is no picture is worth telling, and so is a camera only the phone's
      // settings can give back; a camera refused just now was the member's own answer.
      if (error instanceof NotAnImageError) showZunaFlushbar(context, 'That file is not a picture');
      else if (error instanceof PhotoNotKeptError) showZunaFlushbar(context, 'The photo could not be kept on this device');
      else if (error instanceof CameraRefusedError && !error.canAskAgain) showZunaFlushbar(context, "Allow the camera in the phone's settings");
    }
  };

  return (
    <TouchableScale style={styles.row} onTap={readOnly ? undefined : () => void getImage().catch((error: unknown) => console.log(`getImage error: ${String(error)}`))} disabled={readOnly} accessibilityLabel={title}>
      <ZunaText style={styles.title}>{title}</ZunaText>
      {progress !== null ? (
        <View style={styles.progress}>
          <ZunaText style={styles.percent}>{`${Math.round(progress * 100)}% `}</ZunaText>
          <CupertinoLoader />
        </View>
      ) : (
        <Image source={assetImage('assets/camera.png')} style={styles.camera} accessibilityIgnoresInvertColors />
      )}
    </TouchableScale>
  );
}

/**
 * The photo as the device keeps it (the stored address when there is no copy here), with its
 * upload over it: the share sent while it runs, or "Not uploaded yet" while the store lacks it.
 */
function PhotoBox({ title, address }: { title: string; address: string }) {
  const context = useScreenContext();
  const key = keyOfAddress(address);
  const local = useKeptPhotoUri(key);
  const upload = usePhotoUpload(key);
  // Nothing is drawn while the device is asked: the stored address would go to the network for nothing.
  const shown = local === undefined ? null : (local ?? address);
  const waiting = local != null && !upload.uploaded;
  const percent = upload.progress === null ? null : Math.round(upload.progress * 100);
  return (
    <View style={styles.box}>
      <ZunaText style={styles.boxTitle}>{title}</ZunaText>
      {/* Opening a dialog route cannot reject. */}
      <TouchableScale style={styles.photo} onTap={() => void showPhotoFullScreen(context, address, title)} accessibilityLabel={`Photo: ${title}`}>
        {shown !== null ? (
          <NetworkImage source={{ uri: shown }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={title} accessibilityIgnoresInvertColors />
        ) : null}
      </TouchableScale>
      {percent !== null ? (
        <View
          style={styles.state}
          pointerEvents="none"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`Upload of ${title}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={`${percent}%`}
        >
          <ZunaText style={styles.stateText}>{`${percent}% `}</ZunaText>
          <CupertinoLoader />
        </View>
      ) : waiting ? (
        <View style={styles.state} pointerEvents="none">
          <ZunaText style={styles.stateText}>Not uploaded yet</ZunaText>
        </View>
      ) : null}
    </View>
  );
}

/** The row shows the choice from the moment a file is picked, and goes back if nothing is kept. */
async function pickAndUpload(source: PhotoSource, begin: () => PhotoAttempt | null): Promise<void> {
  const choice: { attempt?: PhotoAttempt | null } = {};
  const picked = () => {
    if (choice.attempt === undefined) choice.attempt = begin();
  };
  let photo;
  try {
    photo = await pickPhoto(source, picked);
  } catch (error) {
    choice.attempt?.refused();
    throw error;
  }
  if (!photo) return choice.attempt?.refused();
  picked();
  const attempt = choice.attempt;
  if (!attempt) return;
  await startPhotoUpload(photo, {
    ...attempt,
    kept: (kept) => {
      console.log(kept.address);
      attempt.kept(kept);
    },
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 2 },
  title: { flex: 1, fontSize: 20, color: '#000', paddingVertical: 8 },
  progress: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  percent: { fontSize: 16, color: '#000' },
  camera: { width: 30, height: 30, margin: 8 },
  box: { height: 200, borderWidth: 1, borderColor: '#D6D6D6', padding: 5, borderRadius: 6, overflow: 'hidden' },
  boxTitle: { fontSize: 20, color: '#000', margin: 8 },
  photo: { flex: 1 },
  // Over the photo's lower left corner, legible on any picture.
  state: {
    position: 'absolute',
    left: 13,
    bottom: 13,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  stateText: { fontSize: 16, color: '#000' },
});
