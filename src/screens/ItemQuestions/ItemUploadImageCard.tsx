import { Image as NetworkImage } from 'expo-image';
import { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Answers } from '../../classes/check_list_answers';
import type { CheckListQuestionClass } from '../../classes/check_list_question';
import { assetImage } from '../../common/assets';
import { showActionSheet } from '../../common/dialogs/action_sheet';
import { CupertinoLoader } from '../../common/dialogs/CupertinoLoader';
import { TouchableScale } from '../../common/TouchableScale';
import { ZunaText } from '../../common/ZunaText';
import { useScreenContext } from '../../context/use_screen_context';
import { CameraRefusedError, pickPhoto, type PhotoSource } from '../../platform/image_picker';
import { NotAnImageError } from '../../platform/photo_shrink';
import { showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { showPhotoFullScreen } from './PhotoViewer';
import { startPhotoUpload, type PhotoAttempt } from './photo_upload';

/** Starts following a photo choice of a question; null for a question without id. */
export type BeginUpload = (question: CheckListQuestionClass) => PhotoAttempt | null;

interface Props {
  question: CheckListQuestionClass;
  answers: Answers;
  beginUpload: BeginUpload;
  /** The uploaded share of this question's photo; null when no upload runs. */
  progress: number | null;
  readOnly: boolean;
  imageUrl: string | null;
}

const CHOICES: (PhotoSource | null)[] = ['image', 'camera', null];

/** One photo question: a row that picks and uploads a photo, then the photo itself. */
export function ItemUploadImageCard({ question, beginUpload, progress, readOnly, imageUrl }: Props) {
  const context = useScreenContext();
  // One sheet at a time: a second tap or key on the row before the sheet is up opens no other.
  const choosing = useRef(false);
  const title = question.title ?? '';

  if (imageUrl !== null) {
    return (
      <View style={styles.box}>
        <ZunaText style={styles.boxTitle}>{title}</ZunaText>
        {/* Opening a dialog route cannot reject. */}
        <TouchableScale style={styles.photo} onTap={() => void showPhotoFullScreen(context, imageUrl, title)} accessibilityLabel={`Photo: ${title}`}>
          <NetworkImage source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={title} accessibilityIgnoresInvertColors />
        </TouchableScale>
      </View>
    );
  }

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

/** The row shows the choice from the moment a file is picked, and goes back if nothing is sent. */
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
    uploaded: (address) => {
      console.log(address);
      attempt.uploaded(address);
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
});
