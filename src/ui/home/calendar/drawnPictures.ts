/** Phones start with no screen drawn before the app. */
export function takeOverDrawnPictures(): void {}
