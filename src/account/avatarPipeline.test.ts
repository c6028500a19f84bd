/*
 * Runs the avatar pipeline from picked photo to upload body against fake picker, manipulator and
 * file modules, so no native code or real image is involved. A fresh fake is built for each case,
 * and its options make one step fail or change its output. The fakes record their arguments in
 * arrays and the order of work in one shared log, which the tests compare after the pipeline
 * settles. The last group leaves the fakes aside and swaps the global Blob instead.
 */
import {
  pickAvatar,
  processPickedImage,
  uploadFromBytes,
  validateImageDimensions,
  type AvatarPlatform,
  type CropRect,
  type ManipulatorContext,
  type PickResult,
} from './avatarPipeline';

/**
 * Written out here rather than imported from the pipeline's messages, so a change to the text
 * shown to the user fails these tests.
 */
const DIMENSIONS = '图片尺寸无效或超过 2400 万像素，请选择较小的图片';

/**
 * An option left out means that step succeeds: a 4000 × 3000 photo is picked and the output is
 * four bytes of type image/jpeg.
 */
interface FakeOptions {
  pick?: PickResult | Error;
  render?: Error;
  save?: Error;
  outputBytes?: number;
  fileType?: string;
}

/** Fakes of the three modules at their interfaces, with a log of every call. */
function fakePlatform(options: FakeOptions = {}) {
  // One log for the manipulator, the rendering and the file, because the tests compare order
  // across all three.
  const log: string[] = [];
  const crops: CropRect[] = [];
  const resizes: { width: number; height: number }[] = [];
  const saves: unknown[] = [];
  const picks: unknown[] = [];
  const rendered = {
    saveAsync: jest.fn(async (saveOptions: unknown) => {
      log.push('save');
      saves.push(saveOptions);
      if (options.save) throw options.save;
      return { uri: 'file:///cache/avatar.jpg' };
    }),
    release: jest.fn(() => log.push('release rendering')),
  };
  // crop and resize return this same object, as the pipeline chains them and then calls
  // renderAsync on the context it first received.
  const context: ManipulatorContext = {
    crop: jest.fn((rect: CropRect) => {
      log.push('crop');
      crops.push(rect);
      return context;
    }),
    resize: jest.fn((size: { width: number; height: number }) => {
      log.push('resize');
      resizes.push(size);
      return context;
    }),
    renderAsync: jest.fn(async () => {
      log.push('render');
      if (options.render) throw options.render;
      return rendered;
    }),
    release: jest.fn(() => log.push('release context')),
  };
  const platform: AvatarPlatform = {
    picker: {
      launchImageLibraryAsync: jest.fn(async (pickOptions): Promise<PickResult> => {
        picks.push(pickOptions);
        // Thrown inside an async function, so the pipeline sees a rejected promise, as with a
        // picker that fails.
        if (options.pick instanceof Error) throw options.pick;
        return options.pick ?? { canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 4000, height: 3000, fileSize: 1000 }] };
      }),
    },
    manipulator: {
      manipulate: jest.fn((uri: string) => {
        log.push(`manipulate ${uri}`);
        return context;
      }),
    },
    files: {
      File: class {
        /**
         * With ?? only undefined is replaced, so an empty string passes through and can stand for
         * a platform that reports no type.
         */
        readonly type = options.fileType ?? 'image/jpeg';
        constructor(readonly uri: string) {
          log.push(`read ${uri}`);
        }
        async bytes() {
          const bytes = new Uint8Array(options.outputBytes ?? 4);
          // The slice keeps set within bounds when outputBytes is 0 or 1, where writing two bytes
          // would throw a RangeError. The remaining bytes stay zero.
          bytes.set([0xff, 0xd8].slice(0, bytes.length));
          return bytes;
        }
      },
    },
  };
  return { platform, log, crops, resizes, saves, picks, context, rendered };
}

/**
 * Without a third argument fileSize is undefined, which the size check lets through.
 */
const photo = (width: number, height: number, fileSize?: number | null) => ({ uri: 'file:///photo.jpg', width, height, fileSize });

describe('processing a picked photo', () => {
  test('a 4000 × 3000 photo becomes the middle square at 512 × 512, JPEG 0.88, and everything is released', async () => {
    const fake = fakePlatform();
    const draft = await processPickedImage(photo(4000, 3000, 1000), fake.platform);
    // The side is min(4000, 3000) = 3000, so the left margin is (4000 - 3000) / 2 = 500 and the
    // top margin is 0.
    expect(fake.crops).toEqual([{ originX: 500, originY: 0, width: 3000, height: 3000 }]);
    expect(fake.resizes).toEqual([{ width: 512, height: 512 }]);
    expect(fake.saves).toEqual([{ format: 'jpeg', compress: 0.88 }]);
    expect(draft.uri).toBe('file:///cache/avatar.jpg');
    expect(draft.image).toMatchObject({ type: 'image/jpeg', size: 4 });
    expect(Array.from(new Uint8Array(await draft.image.arrayBuffer()))).toEqual([0xff, 0xd8, 0, 0]);
    // The file is read before anything is released, and the rendering goes before the context it
    // came from. Swapping the two releases in the finally block would fail here.
    expect(fake.log).toEqual([
      'manipulate file:///photo.jpg',
      'crop',
      'resize',
      'render',
      'save',
      'read file:///cache/avatar.jpg',
      'release rendering',
      'release context',
    ]);
  });

  test('an odd margin is floored and a portrait photo is cut top and bottom', async () => {
    const fake = fakePlatform();
    await processPickedImage(photo(1001, 1500), fake.platform);
    // (1500 - 1001) / 2 = 249.5, floored to 249, so the crop origin stays a whole pixel and the
    // square still ends inside the photo at 1250.
    expect(fake.crops).toEqual([{ originX: 0, originY: 249, width: 1001, height: 1001 }]);
  });

  // The first row has a tiny file but 30,000,000 pixels, which shows that file size cannot vouch
  // for the pixel count. NaN needs the finite check, since every comparison with it is false.
  test.each([
    ['6000 × 5000, small file', photo(6000, 5000, 100)],
    ['zero width', photo(0, 3000)],
    ['negative height', photo(3000, -1)],
    ['NaN width', photo(Number.NaN, 3000)],
    ['infinite height', photo(3000, Number.POSITIVE_INFINITY)],
  ])('%s is refused with the pixel text before any manipulator call', async (_name, asset) => {
    const fake = fakePlatform();
    await expect(processPickedImage(asset, fake.platform)).rejects.toThrow(DIMENSIONS);
    expect(fake.platform.manipulator.manipulate).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 passes and one byte more does not. A size
  // of null or undefined is not a number, so the check is skipped and the pixel check alone
  // decides.
  test.each([
    [10485760, true],
    [10485761, false],
    [null, true],
    [undefined, true],
  ])('a picked file of %p bytes passes the size check: %p', async (fileSize, passes) => {
    const fake = fakePlatform();
    const result = processPickedImage(photo(4000, 3000, fileSize), fake.platform);
    if (passes) await expect(result).resolves.toBeTruthy();
    else {
      await expect(result).rejects.toThrow('图片不能超过 10 MB');
      expect(fake.platform.manipulator.manipulate).not.toHaveBeenCalled();
    }
  });

  test('the size is checked before the pixels', async () => {
    const fake = fakePlatform();
    // This photo breaks both limits, so the message reveals which check ran first.
    await expect(processPickedImage(photo(6000, 5000, 10485761), fake.platform)).rejects.toThrow('图片不能超过 10 MB');
  });

  test('exactly 24 000 000 pixels pass', () => {
    expect(() => validateImageDimensions(6000, 4000)).not.toThrow();
    // 6000 × 4001 = 24,006,000, one row of pixels over the limit.
    expect(() => validateImageDimensions(6000, 4001)).toThrow(DIMENSIONS);
  });

  // A failed render leaves the rendering null, so there is only the context to release. In the
  // later failures both exist.
  test.each([
    ['the rendering fails', { render: new Error('render broke') }, 'render broke', ['release context']],
    ['saving fails', { save: new Error('disk full') }, 'disk full', ['release rendering', 'release context']],
    [
      'the output is over 2 MiB',
      { outputBytes: 2097153 },
      '处理后的图片仍过大，请重新选图',
      ['release rendering', 'release context'],
    ],
  ])('when %s the error passes on and what was made is released', async (_name, options, message, releases) => {
    const fake = fakePlatform(options);
    await expect(processPickedImage(photo(4000, 3000), fake.platform)).rejects.toThrow(message);
    expect(fake.log.filter((entry) => entry.startsWith('release'))).toEqual(releases);
  });

  test('an output of exactly 2 MiB is kept; a missing file type is taken as JPEG', async () => {
    // 2097152 is the limit itself and is compared with >, so it passes. The empty type falls back
    // to image/jpeg through the || in the pipeline.
    const fake = fakePlatform({ outputBytes: 2097152, fileType: '' });
    const draft = await processPickedImage(photo(4000, 3000), fake.platform);
    expect(draft.image).toMatchObject({ size: 2097152, type: 'image/jpeg' });
  });

  test('a release that throws does not hide the result', async () => {
    const fake = fakePlatform();
    // Each release has its own try, so the context must still be released after the rendering's
    // release has thrown.
    fake.rendered.release.mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(processPickedImage(photo(4000, 3000), fake.platform)).resolves.toBeTruthy();
    expect(fake.context.release).toHaveBeenCalledTimes(1);
  });
});

describe('picking', () => {
  test('asks for one library image, square crop, full quality, no EXIF', async () => {
    const fake = fakePlatform();
    await pickAvatar(fake.platform, () => true);
    expect(fake.picks).toEqual([
      { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1, exif: false, allowsMultipleSelection: false },
    ]);
  });

  test('a cancelled picker, or an editor gone by then, gives nothing and asks nothing of the manipulator', async () => {
    const cancelled = fakePlatform({ pick: { canceled: true, assets: null } });
    await expect(pickAvatar(cancelled.platform, () => true)).resolves.toBeNull();
    // The picker does return a photo here; null comes from isShown, which is asked only after the
    // picker has closed.
    const gone = fakePlatform();
    await expect(pickAvatar(gone.platform, () => false)).resolves.toBeNull();
    expect(cancelled.platform.manipulator.manipulate).not.toHaveBeenCalled();
    expect(gone.platform.manipulator.manipulate).not.toHaveBeenCalled();
  });

  test('the first picked image is the one processed', async () => {
    const fake = fakePlatform({
      pick: { canceled: false, assets: [photo(3000, 4000), { uri: 'file:///second.jpg', width: 10, height: 10 }] },
    });
    await pickAvatar(fake.platform, () => true);
    // The 3000 × 4000 photo gives originY (4000 - 3000) / 2 = 500. The second asset would have
    // given a 10 × 10 crop.
    expect(fake.crops).toEqual([{ originX: 0, originY: 500, width: 3000, height: 3000 }]);
  });
});

describe('the upload body', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 7]);

  test('a real Blob where the platform builds one from bytes, as a browser does', async () => {
    // The result is the Blob itself with a bytes property added, so it can go straight into a
    // browser's fetch.
    const upload = uploadFromBytes(bytes, 'image/jpeg');
    expect(upload).toBeInstanceOf(Blob);
    expect([upload.type, upload.size]).toEqual(['image/jpeg', 3]);
    expect(Array.from(new Uint8Array(await upload.arrayBuffer()))).toEqual([0xff, 0xd8, 7]);
  });

  test('a blob-like object where Blob refuses bytes, as React Native does', async () => {
    // Kept for two uses: the instance check below, where the global is already the throwing class,
    // and the restore in finally, without which later tests would inherit that class.
    const real = global.Blob;
    global.Blob = class {
      constructor() {
        throw new Error("Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported");
      }
    } as unknown as typeof Blob;
    try {
      const upload = uploadFromBytes(bytes, 'image/jpeg');
      expect(upload).not.toBeInstanceOf(real);
      expect([upload.type, upload.size]).toEqual(['image/jpeg', 3]);
      // The plain object hands out the buffer of a copy, so the caller gets exactly these three
      // bytes even if the source array is a view into a larger buffer.
      expect(Array.from(new Uint8Array(await upload.arrayBuffer()))).toEqual([0xff, 0xd8, 7]);
    } finally {
      global.Blob = real;
    }
  });
});
