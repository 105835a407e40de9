import type { ImageSourcePropType } from 'react-native';

import type { CustomTaskQuestion } from '../../services/home_page_service';

export enum CreateTaskInputType {
  TITLE = 'TITLE',
  INCENTIVE = 'INCENTIVE',
  YES_NO = 'YES_NO',
  IMAGE = 'IMAGE',
  NOTE = 'NOTE',
}

/** The backend's id text of each kind of question; the title travels on its own. */
const questionType: Record<CreateTaskInputType, string> = {
  [CreateTaskInputType.TITLE]: 'title',
  [CreateTaskInputType.INCENTIVE]: 'incentive',
  [CreateTaskInputType.YES_NO]: '0c9a5934-6416-4837-8b0a-440dd10e326f',
  [CreateTaskInputType.IMAGE]: '8e9d629d-c82c-45ed-8035-3dc22fb241ec',
  [CreateTaskInputType.NOTE]: '3d43ed22-05cc-4aad-bb0d-ddfd67988458',
};

export const KIND_PICTURES: Partial<Record<CreateTaskInputType, ImageSourcePropType>> = {
  [CreateTaskInputType.YES_NO]: require('../../../assets/check.png'),
  [CreateTaskInputType.IMAGE]: require('../../../assets/camera.png'),
  [CreateTaskInputType.NOTE]: require('../../../assets/editStatus.png'),
};

export const GREY = '#757575';

export interface Row {
  kind: CreateTaskInputType;
  text: string;
}

/** The questions as sent: the first one, the incentive when given, then every added row that has text. */
export function buildQuestions(first: string, incentive: string, rows: readonly Row[]): CustomTaskQuestion[] {
  const questions: CustomTaskQuestion[] = [{ questionType: questionType[CreateTaskInputType.YES_NO], title: first }];
  if (incentive !== '') questions.push({ questionType: questionType[CreateTaskInputType.INCENTIVE], title: incentive });
  for (const row of rows) if (row.text !== '') questions.push({ questionType: questionType[row.kind], title: row.text });
  return questions;
}
