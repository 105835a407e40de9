// Browsers give a page no control over the screen's brightness: every call is a quiet no-op,
// and there is no brightness to save.

export async function getScreenBrightness(): Promise<number | null> {
  return null;
}

export async function setScreenBrightness(_value: number): Promise<void> {}

export async function handBrightnessToSystem(): Promise<void> {}
