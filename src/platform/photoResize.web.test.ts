/*
 * Checks how the browser makes a photo small along two paths: decoding and encoding on the page,
 * and handing the bytes to a worker. The fakes write each decode, encode and posted message into
 * arrays, and the tests compare those with the returned address and size. Browser globals are
 * replaced before each test and put back after it. The worker tests load a fresh copy of the
 * module, because whether a worker can be used is remembered between calls.
 */
import { fakePhotoFiles } from '@/test/fakes/photoFiles';

import { bitmapOptions, resizePhoto } from './photoResize.web';

// The browser's shrink: createImageBitmap with resize options decodes and scales the picture,
// a canvas encodes it straight to JPEG. Here both stand in as fakes that record what they got.

type FakeBitmap = { width: number; height: number; close: jest.Mock; source: unknown };

/**
 * The size the fake decoder reports for raw bytes when no resize is asked for. Tests that decode
 * at full size set it first.
 */
const picture = { width: 0, height: 0 };
const decoded: { source: unknown; options: ImageBitmapOptions }[] = [];
const encoded: { type: string; quality: number; width: number; height: number }[] = [];

/**
 * Keeps its source, so a test can tell whether a bitmap came from the file's bytes or from another
 * bitmap.
 */
function bitmap(width: number, height: number, source: unknown): FakeBitmap {
  return { width, height, close: jest.fn(), source };
}

/**
 * The real globals, held for afterEach. installWorker adds its own names here, so they are put
 * back the same way.
 */
const saved: Record<string, unknown> = {};
beforeEach(() => {
  decoded.length = 0;
  encoded.length = 0;
  Object.assign(picture, { width: 0, height: 0 });
  const scope = globalThis as Record<string, unknown>;
  for (const name of ['createImageBitmap', 'document', 'fetch']) saved[name] = scope[name];
  scope.fetch = jest.fn(async () => ({ blob: async () => 'the picture’s bytes' }));
  // A requested size is returned exactly as asked. Without one, a source that has a width keeps
  // its own size, and anything else, such as the bytes string, gets the size in `picture`.
  scope.createImageBitmap = jest.fn(async (source: unknown, options: ImageBitmapOptions) => {
    decoded.push({ source, options });
    if (options.resizeWidth && options.resizeHeight) return bitmap(options.resizeWidth, options.resizeHeight, source);
    const from = source as Partial<FakeBitmap>;
    return typeof from === 'object' && from && 'width' in from
      ? bitmap(from.width!, from.height!, source)
      : bitmap(picture.width, picture.height, source);
  });
  scope.document = {
    createElement: () => {
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: jest.fn() }),
        // The canvas size is read at the moment of encoding, so it counts only if it was set
        // before toBlob was called.
        toBlob: (done: (blob: unknown) => void, type: string, quality: number) => {
          encoded.push({ type, quality, width: canvas.width, height: canvas.height });
          done({ type });
        },
      };
      return canvas;
    },
  };
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:small');
});

afterEach(() => {
  const scope = globalThis as Record<string, unknown>;
  // A global that did not exist before is set to undefined rather than removed, so a `typeof`
  // check on it still finds nothing.
  for (const [name, value] of Object.entries(saved)) scope[name] = value;
  jest.restoreAllMocks();
});

describe('the browser shrink', () => {
  // The longest side becomes 1600 and the other follows. For 1601 by 900, 900 × 1600 / 1601 is
  // about 899.4, which gives 899.
  it.each([
    ['landscape 12 MP', { width: 4000, height: 3000 }, { width: 1600, height: 1200 }],
    ['portrait 12 MP', { width: 3000, height: 4000 }, { width: 1200, height: 1600 }],
    ['one side just over', { width: 1601, height: 900 }, { width: 1600, height: 899 }],
    ['square', { width: 2400, height: 2400 }, { width: 1600, height: 1600 }],
  ])('%s is decoded straight at its small size and encoded once as JPEG 0.8', async (_name, size, small) => {
    const result = await resizePhoto({ uri: 'blob:original', ...size });
    // Exactly one decode, already at the small size: a full-size bitmap is never made when the
    // picker gave the dimensions.
    expect(decoded).toEqual([
      {
        source: 'the picture’s bytes',
        options: expect.objectContaining({
          resizeWidth: small.width,
          resizeHeight: small.height,
          resizeQuality: 'high',
        }),
      },
    ]);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.8, ...small }]);
    expect(result).toEqual({ uri: 'blob:small', ...small });
  });

  // The limit itself counts as small enough: a longest side of exactly 1600 is not resized.
  it.each([
    ['at the limit', { width: 1600, height: 1200 }],
    ['smaller', { width: 640, height: 480 }],
  ])('a picture %s is never enlarged: decoded as it is, encoded once', async (_name, size) => {
    Object.assign(picture, size);
    expect(bitmapOptions(size)).not.toHaveProperty('resizeWidth');
    const result = await resizePhoto({ uri: 'blob:original', ...size });
    expect(decoded).toHaveLength(1);
    expect(encoded).toEqual([{ type: 'image/jpeg', quality: 0.8, ...size }]);
    expect(result).toEqual({ uri: 'blob:small', ...size });
  });

  // With a size of 0 by 0 no target can be worked out beforehand, so the first decode only
  // measures. It finds 3000 by 4000, and 1600 / 4000 = 0.4 then gives 1200 by 1600.
  it('measures a picture the picker gave no size for, then shrinks the decoded picture', async () => {
    Object.assign(picture, { width: 3000, height: 4000 });
    const result = await resizePhoto({ uri: 'blob:original', width: 0, height: 0 });
    expect(decoded.map((d) => d.options.resizeWidth)).toEqual([undefined, 1200]);
    // The second step scales the picture already decoded, not the file again.
    expect(decoded[1].source).toMatchObject({ width: 3000, height: 4000 });
    // The full-size bitmap has to be closed once the small one is made, or its memory would stay
    // held until garbage collection.
    expect((decoded[1].source as FakeBitmap).close).toHaveBeenCalled();
    expect(result).toEqual({ uri: 'blob:small', width: 1200, height: 1600 });
  });

  it('frees the full-size picture once done, also when it cannot be read', async () => {
    await resizePhoto({ uri: 'blob:first', width: 4000, height: 3000 });
    // Fails one decode only, the second photo's; the first has already gone through.
    (globalThis as unknown as { createImageBitmap: jest.Mock }).createImageBitmap.mockRejectedValueOnce(
      new DOMException('bad'),
    );
    await expect(resizePhoto({ uri: 'blob:second', width: 4000, height: 3000 })).rejects.toThrow(
      'A imagem não pôde ser lida',
    );
    // The failed photo's address is in the list too, while `encoded` still holds just the first
    // photo's JPEG.
    expect(fakePhotoFiles.deleted).toEqual(['blob:first', 'blob:second']);
    expect(encoded).toHaveLength(1);
  });
});

describe('the shrink in a worker', () => {
  // A marker compared by identity: an answer that is this very object makes the fake fire its
  // error listeners instead of replying.
  const BROKEN = {};
  type Posted = { id: number; blob: unknown; target: [number, number] | null };

  /** A worker that records what it was asked and answers as the real one would. */
  function installWorker(answer: (message: Posted) => object) {
    const posted: Posted[] = [];
    class FakeWorker {
      listeners: ((event: { data: unknown }) => void)[] = [];
      /**
       * Listeners for `error` are kept apart; those for any other type are treated as message
       * listeners.
       */
      addEventListener(type: string, listener: (event: { data: unknown }) => void) {
        if (type === 'error') this.broken.push(listener);
        else this.listeners.push(listener);
      }
      removeEventListener(_type: string, listener: (event: { data: unknown }) => void) {
        this.listeners = this.listeners.filter((held) => held !== listener);
        this.broken = this.broken.filter((held) => held !== listener);
      }
      broken: ((event: { data: unknown }) => void)[] = [];
      terminated = false;
      /**
       * The answer comes in a microtask, after postMessage has returned, as a real worker never
       * answers within the call. It carries the id of the message, so a reply can be matched to
       * its request.
       */
      postMessage(message: Posted) {
        posted.push(message);
        const reply = answer(message);
        if (reply === BROKEN) {
          queueMicrotask(() => this.broken.forEach((listener) => listener({ data: null })));
          return;
        }
        queueMicrotask(() => this.listeners.forEach((listener) => listener({ data: { id: message.id, ...reply } })));
      }
      terminate() {
        this.terminated = true;
      }
    }
    const scope = globalThis as Record<string, unknown>;
    for (const name of ['Worker', 'OffscreenCanvas']) saved[name] = scope[name];
    scope.Worker = FakeWorker;
    // Empty because the fake worker draws nothing; its answers come from the test.
    scope.OffscreenCanvas = class {};
    return posted;
  }

  it.each([
    ['a 12 MP picture', { width: 4000, height: 3000 }, [1600, 1200]],
    ['a portrait one', { width: 3000, height: 4000 }, [1200, 1600]],
    ['a small one, never enlarged', { width: 640, height: 480 }, null],
  ] as const)('asks the worker to shrink %s to its size and shows the JPEG it answers', async (_name, size, target) => {
    // The isolated require gives this test its own module state, so a worker kept or given up in
    // another test has no effect. The first value is there because the compiler cannot see that
    // the callback assigns it.
    let resize: typeof resizePhoto = resizePhoto;
    jest.isolateModules(() => {
      resize = require('./photoResize.web').resizePhoto;
    });
    // Answers with the target size, or with the picture's own size when the target is null.
    const posted = installWorker((message) => ({
      jpeg: { type: 'image/jpeg' },
      width: message.target?.[0] ?? size.width,
      height: message.target?.[1] ?? size.height,
    }));
    const result = await resize({ uri: 'blob:original', ...size });
    expect(posted).toEqual([{ id: expect.any(Number), blob: 'the picture’s bytes', target }]);
    expect(result).toEqual({ uri: 'blob:small', width: target?.[0] ?? size.width, height: target?.[1] ?? size.height });
    // Nothing was decoded or encoded on the page's own thread.
    expect(decoded).toEqual([]);
    expect(encoded).toEqual([]);
    expect(fakePhotoFiles.deleted).toEqual(['blob:original']);
  });

  it('a picture the worker cannot read is a failed re-encoding', async () => {
    let resize: typeof resizePhoto = resizePhoto;
    jest.isolateModules(() => {
      resize = require('./photoResize.web').resizePhoto;
    });
    // This is an answer from a working worker, not a broken one. The page's fake decoder would
    // succeed here, so the rejection shows that the photo is not tried again on the page.
    installWorker(() => ({ failed: 'InvalidStateError' }));
    await expect(resize({ uri: 'blob:broken', width: 4000, height: 3000 })).rejects.toThrow(
      'A imagem não pôde ser lida',
    );
    expect(fakePhotoFiles.deleted).toEqual(['blob:broken']);
  });

  it('a worker that cannot run is dropped and the photo made small on the page instead', async () => {
    let resize: typeof resizePhoto = resizePhoto;
    jest.isolateModules(() => {
      resize = require('./photoResize.web').resizePhoto;
    });
    // The photos go one after the other: the first is posted, meets the error and is finished on
    // the page. The second must go straight to the page, which is why only one message is posted.
    const posted = installWorker(() => BROKEN);
    const first = await resize({ uri: 'blob:one', width: 4000, height: 3000 });
    const second = await resize({ uri: 'blob:two', width: 4000, height: 3000 });
    // Asked once; both photos were then shrunk on the page.
    expect(posted).toHaveLength(1);
    expect(encoded).toHaveLength(2);
    expect([first, second]).toEqual([
      { uri: 'blob:small', width: 1600, height: 1200 },
      { uri: 'blob:small', width: 1600, height: 1200 },
    ]);
  });
});
