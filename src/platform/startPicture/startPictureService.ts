import type { StartPicture } from './StartPicture';

// A phone shows its own launch screen while the app starts; there is no picture to keep.
export const startPictureService = {
  capture: () => {},
  discard: () => {},
  dismiss: () => {},
} satisfies StartPicture;

/** Runs the app. */
export function afterStartPicture(run: () => void): void {
  run();
}
