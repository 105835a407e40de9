// Placeholder for the kept-photo store being built on its own branch; replaced at its merge.
import type { ShrunkPhoto } from '../../platform/photo_shrink';

export interface KeptPhoto {
  key: string;
  address: string;
  size: number;
  uploaded: boolean;
}

export type UploadResult = 'uploaded' | 'missing' | 'clock' | 'refused' | 'failed';

const notYet = (): never => {
  throw new Error('kept photos are not built yet');
};

export const keepPhoto = (_shrunk: ShrunkPhoto): Promise<KeptPhoto> => notYet();
export const keptPhoto = (_key: string): Promise<KeptPhoto | null> => notYet();
export const uploadKeptPhoto = (_key: string): Promise<UploadResult> => notYet();
export const dropKeptPhotos = (_keys: readonly string[]): Promise<void> => Promise.resolve();
export const keptPhotoKeys = (): Promise<string[]> => notYet();
export const freeDeviceBytes = (): Promise<number | null> => Promise.resolve(null);
export const keyOfAddress = (_address: string): string | null => null;
