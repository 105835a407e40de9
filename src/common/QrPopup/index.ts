export { QrPopup, qrCaption, qrCodeText } from './QrPopup';
export { changeBrightness, newBrightnessState, type BrightnessState } from './change_brightness';
