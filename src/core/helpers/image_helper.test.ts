/*
 * Runs the picture picker helper over a fake picker, a fake codec and an in-memory file system,
 * and checks the files it returns, the encodes it asks for and the lines it logs. Each test queues
 * the picked paths in picker.answers, calls the helper and then inspects the fakes. The codec's
 * live count shows whether decoded pictures were released. Time comes from an injected clock,
 * which makes the generated file names predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../platform/file_system';
import { FakeImageCodec } from '../platform/image_codec';
import { FakeImagePicker } from '../platform/image_picker';
import { setDebugSink } from './debug_log';
import { compressedSize, ImageHelper, StampedNames } from './image_helper';

/**
 * The clock stands still at this value unless a test passes its own, so expected names can be
 * written out in full.
 */
const T = 1700000000123;

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});

/** A helper over fakes, with `files` seeded into the in-memory file system. */
function setup(files: Record<string, Blob>, clock: () => number = () => T) {
  const fs = new MemoryFileSystem('/cache');
  for (const [path, data] of Object.entries(files)) fs.put(path, data);
  const picker = new FakeImagePicker();
  const codec = new FakeImageCodec();
  // The name source is new for each helper. The default one is shared across helpers and remembers
  // given names, so a repeated T would pick up counters from earlier tests.
  const helper = new ImageHelper({ picker, codec, files: fs, names: new StampedNames(clock) });
  return { fs, picker, codec, helper };
}

const jpeg = FakeImageCodec.picture;
const heic = FakeImageCodec.heic;
/**
 * A run of 'x' characters that the fake codec cannot decode. The argument is the size in bytes,
 * which matters where the logged size is checked: 3072 gives 3.00 KB.
 */
const broken = (padTo = 100) => new Blob(['x'.repeat(padTo)]);

describe('compressedSize', () => {
  // The smaller of the two ratios decides. For 5000x2000 they are 2.60 and 1.85, so dividing by
  // 1.85 gives 2700x1080. For 8000x1000 the height ratio is 0.93, which is raised to 1, so even a
  // very wide picture keeps its size.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 1000, 8000, 1000],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [3840, 2160, 1920, 1080],
    [5000, 2000, 2700, 1080],
  ])('%ix%i comes out %ix%i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('ImageHelper.pickSingleImage', () => {
  // A JPEG or PNG is encoded once. A HEIC or HEIF is encoded twice, first at full size to convert
  // it and then at the reduced size, and leaves two files. Their prefixes differ, so both can
  // carry the same time without a counter. The upper-case .HEIC row also shows that the extension
  // is matched regardless of case.
  it.each([
    {
      picked: '/picked/1/photo.jpg',
      data: jpeg(4000, 3000, 5_000_000),
      encodes: [{ width: 1920, height: 1440, quality: 0.7 }],
      written: [`/cache/compressed_${T}.jpg`],
    },
    {
      picked: '/picked/1/small.png',
      data: jpeg(800, 600, 900_000),
      encodes: [{ width: 800, height: 600, quality: 0.7 }],
      written: [`/cache/compressed_${T}.jpg`],
    },
    {
      picked: '/picked/1/IMG_0001.HEIC',
      data: heic(4032, 3024),
      encodes: [
        { width: 4032, height: 3024, quality: 0.7 },
        { width: 1920, height: 1440, quality: 0.7 },
      ],
      written: [`/cache/${T}.jpg`, `/cache/compressed_${T}.jpg`],
    },
    {
      picked: '/picked/1/shot.heif',
      data: heic(1000, 800),
      encodes: [
        { width: 1000, height: 800, quality: 0.7 },
        { width: 1000, height: 800, quality: 0.7 },
      ],
      written: [`/cache/${T}.jpg`, `/cache/compressed_${T}.jpg`],
    },
  ])(
    '$picked becomes a quality-70 JPEG named compressed_ and the time',
    async ({ picked, data, encodes, written }) => {
      const { fs, picker, codec, helper } = setup({ [picked]: data });
      picker.answers.push([picked]);

      const file = await helper.pickSingleImage();

      expect(file).toEqual({ path: `/cache/compressed_${T}.jpg`, name: `compressed_${T}.jpg` });
      expect(codec.encodes).toEqual(encodes);
      for (const path of written) expect(await fs.exists(path)).toBe(true);
      // The last encode is the compressing one, so the returned file must have its dimensions and
      // not those of the intermediate JPEG.
      const last = encodes.at(-1)!;
      expect(await codec.decode(await fs.read(file!.path))).toMatchObject({
        width: last.width,
        height: last.height,
      });
      expect(codec.live).toBe(1); // only the one decoded just above
    },
  );

  it('logs the sizes and dimensions before and after', async () => {
    const { picker, codec, helper } = setup({ '/picked/1/photo.jpg': jpeg(4000, 3000, 204_800) });
    // Fixes the encoder's output at 51200 bytes, which is logged as 50.00 KB, against 204800 bytes
    // or 200.00 KB for the picked file. Comparing the whole list also pins the order of the lines.
    codec.encodedSize = () => 51_200;
    picker.answers.push(['/picked/1/photo.jpg']);
    await helper.pickSingleImage();
    expect(lines).toEqual([
      '📂 File: photo.jpg',
      '📏 Original size: 200.00 KB',
      '📐 Original dimensions: 4000x3000',
      '✅ Compressed size: 50.00 KB',
      '📐 Compressed dimensions: 1920x1440',
      '🟢 Compression successful, file size reduced.',
    ]);
  });

  // The size comparison only chooses the closing log line; the compressed copy is returned either
  // way. Here the picked file has just 40 bytes.
  it('returns the compressed file even when it is larger than the picked one', async () => {
    const { picker, helper } = setup({ '/picked/1/tiny.jpg': jpeg(100, 100, 40) });
    picker.answers.push(['/picked/1/tiny.jpg']);
    const file = await helper.pickSingleImage();
    expect(file?.name).toBe(`compressed_${T}.jpg`);
    expect(lines.at(-1)).toBe('\u26A0\uFE0F Compression didn’t reduce file size.');
  });

  // Three ways for compression to fail, each ending with the picked file. An undecodable picture
  // has no dimensions to log, a missing encoder result ends in the plain failure line, and a
  // thrown error reaches the catch, which logs its text instead.
  it.each([
    {
      name: 'a picture that cannot be decoded is kept as it was',
      data: broken(3072),
      failure: null,
      logged: ['📂 File: p.jpg', '📏 Original size: 3.00 KB', '❌ Compression failed'],
    },
    {
      name: 'no result from the encoder keeps the picture',
      data: jpeg(4000, 3000, 1024),
      failure: 'no result' as const,
      logged: [
        '📂 File: p.jpg',
        '📏 Original size: 1.00 KB',
        '📐 Original dimensions: 4000x3000',
        '❌ Compression failed',
      ],
    },
    {
      name: 'an encoder error keeps the picture',
      data: jpeg(4000, 3000, 1024),
      failure: new Error('out of memory'),
      logged: [
        '📂 File: p.jpg',
        '📏 Original size: 1.00 KB',
        '📐 Original dimensions: 4000x3000',
        'Compression error: Error: out of memory',
      ],
    },
  ])('$name', async ({ data, failure, logged }) => {
    const { fs, picker, codec, helper } = setup({ '/picked/1/p.jpg': data });
    // In the first row this is null and the encoder would work, but it is not reached because
    // there is no decoded picture to hand it.
    codec.encodeFailure = failure;
    picker.answers.push(['/picked/1/p.jpg']);

    expect(await helper.pickSingleImage()).toEqual({ path: '/picked/1/p.jpg', name: 'p.jpg' });
    expect(lines).toEqual(logged);
    // The name is made and the file written only once there is encoded data, so a failure leaves
    // no partial copy behind.
    expect(await fs.exists(`/cache/compressed_${T}.jpg`)).toBe(false);
    // The picture is released in a finally block, so the count returns to zero even when the
    // encoder throws.
    expect(codec.live).toBe(0);
  });

  // A HEIC has no fallback to the picked file, since it would not be a JPEG. An undecodable one
  // returns null before any line is logged, while a failed read throws and is logged with its
  // path.
  it.each<{ name: string; files: Record<string, Blob>; logged: string[] }>([
    { name: 'an undecodable HEIC', files: { '/picked/1/p.heic': broken() }, logged: [] },
    {
      name: 'a HEIC that cannot be read',
      files: {},
      logged: ['Error processing image /picked/1/p.heic: Error: No file at /picked/1/p.heic'],
    },
  ])('$name is dropped', async ({ files, logged }) => {
    const { picker, codec, helper } = setup(files);
    picker.answers.push(['/picked/1/p.heic']);
    expect(await helper.pickSingleImage()).toBeNull();
    expect(lines).toEqual(logged);
    expect(codec.encodes).toEqual([]);
  });

  // A null result in the conversion step is turned into an error, which the same method catches,
  // logs and answers with null. That differs from the compression step, where null keeps the
  // picture.
  it('drops a HEIC whose JPEG cannot be made', async () => {
    const { fs, picker, codec, helper } = setup({ '/picked/1/p.heic': heic(400, 300) });
    codec.encodeFailure = 'no result';
    picker.answers.push(['/picked/1/p.heic']);
    expect(await helper.pickSingleImage()).toBeNull();
    expect(lines).toEqual([
      'Error processing image /picked/1/p.heic: Error: The picture could not be encoded as JPEG',
    ]);
    // The intermediate JPEG is written after the encoder's result is checked, so nothing was
    // stored under the bare time.
    expect(await fs.exists(`/cache/${T}.jpg`)).toBe(false);
    expect(codec.live).toBe(0);
  });

  it('gives nothing, writes nothing and logs nothing when the user cancels', async () => {
    const { fs, picker, codec, helper } = setup({});
    expect(await helper.pickSingleImage()).toBeNull();
    // One pick shows that a cancel is accepted as the answer and the picker is not opened again.
    expect(picker.picks).toBe(1);
    expect(codec.encodes).toEqual([]);
    expect(lines).toEqual([]);
    expect(await fs.exists(`/cache/compressed_${T}.jpg`)).toBe(false);
  });
});

describe('ImageHelper.pickMultipleImages', () => {
  it('keeps the picker order and leaves out a HEIC that cannot be decoded', async () => {
    // The clock moves on by one with each name made, so the numbers in the paths reveal the order
    // of the work. The broken HEIC is given up before a name is needed and takes no number.
    let now = T;
    const { picker, helper } = setup(
      {
        '/picked/1/first.jpg': jpeg(4000, 3000),
        '/picked/2/second.heic': broken(),
        '/picked/3/third.HEIF': heic(2000, 1500),
      },
      () => now++,
    );
    picker.answers.push(['/picked/1/first.jpg', '/picked/2/second.heic', '/picked/3/third.HEIF']);

    const files = await helper.pickMultipleImages();

    // first: compressed at T; third: converted at T+1, compressed at T+2.
    expect(files.map((f) => f.path)).toEqual([
      `/cache/compressed_${T}.jpg`,
      `/cache/compressed_${T + 2}.jpg`,
    ]);
  });

  // With the clock standing still, the three compressed names collide and the later two get _1 and
  // _2. The JPEG converted from c.heic has no prefix, so it does not use up a counter.
  it('gives pictures made in the same millisecond names of their own', async () => {
    const { fs, picker, helper } = setup({
      '/picked/1/a.jpg': jpeg(100, 100),
      '/picked/2/b.jpg': jpeg(200, 100),
      '/picked/3/c.heic': heic(300, 100),
    });
    picker.answers.push(['/picked/1/a.jpg', '/picked/2/b.jpg', '/picked/3/c.heic']);

    const files = await helper.pickMultipleImages();

    expect(files.map((f) => f.name)).toEqual([
      `compressed_${T}.jpg`,
      `compressed_${T}_1.jpg`,
      `compressed_${T}_2.jpg`,
    ]);
    // The three widths differ, so reading them back proves that each path still holds its own
    // picture and no write replaced an earlier one.
    const widths = await Promise.all(
      files.map(async (f) => (await new FakeImageCodec().decode(await fs.read(f.path)))?.width),
    );
    expect(widths).toEqual([100, 200, 300]);
  });

  it('gives an empty list when the user cancels', async () => {
    const { picker, helper } = setup({});
    expect(await helper.pickMultipleImages()).toEqual([]);
    expect(picker.picks).toBe(1);
    expect(lines).toEqual([]);
  });
});
