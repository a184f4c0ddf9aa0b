import type { CapturedImage } from '@/platform/photoCapture';

// Stands in for the re-encoding: the small file gets its own address, so a test can tell
// which file a slot shows and a form sends. `fail` makes the next re-encoding throw.

const calls: CapturedImage[] = [];
let failures: Error[] = [];
let hold: Promise<void> | null = null;

export const smallUri = (uri: string) => `${uri.replace(/\.jpe?g$/i, '')}-1600.jpg`;

export const resizePhoto = jest.fn(async (image: CapturedImage): Promise<CapturedImage> => {
  calls.push(image);
  if (hold) await hold;
  const failure = failures.shift();
  if (failure) throw failure;
  const scale = Math.min(1, 1600 / Math.max(image.width || 1600, image.height || 1200));
  return {
    uri: smallUri(image.uri),
    width: Math.round((image.width || 1600) * scale),
    height: Math.round((image.height || 1200) * scale),
  };
});

export const fakePhotoResize = {
  reset() {
    calls.length = 0;
    failures = [];
    hold = null;
    resizePhoto.mockClear();
  },
  /** The images given to be re-encoded, in order. */
  get calls(): readonly CapturedImage[] {
    return calls;
  },
  fail(error: Error = new Error('Unable to save image')) {
    failures.push(error);
  },
  /** Holds every re-encoding until the returned function is called. */
  holdUntilReleased(): () => void {
    let release = () => undefined as void;
    hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      hold = null;
      release();
    };
  },
};
