/*
 * Tests that when picks of one picker overlap, the one chosen last lands, whichever finishes
 * converting first. The real conversion code runs over an in-memory file system, a fake picker and
 * a codec that holds each picture back by its width, so a test decides which pick finishes first.
 * Answers must be queued before the pick that takes them, and a pick settles only once the widths
 * of its pictures are open. Landed files are decoded again and compared by width.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, type LocalFile } from '../platform/file_system';
import { FakeImageCodec, type DecodedImage } from '../platform/image_codec';
import { FakeImagePicker } from '../platform/image_picker';
import { setDebugSink } from './debug_log';
import { LatestPick } from './latest_pick';

/** Compression of a picture waits until the test lets pictures of its width through. */
class GatedCodec extends FakeImageCodec {
  readonly #open = new Set<number>();
  /**
   * One entry per paused encoding; calling `go` resumes it.
   */
  readonly #waiting: { width: number; go: () => void }[] = [];

  /**
   * `width` is the target width, which equals the picture's own here. A 201x100 picture is below
   * 1920x1080 on both sides, so `compressedSize` keeps the scale at 1. Pictures large enough to be
   * scaled down would no longer match the widths given to `open`.
   */
  override async encodeJpeg(image: DecodedImage, width: number, height: number, quality: number) {
    if (!this.#open.has(width)) {
      await new Promise<void>((go) => this.#waiting.push({ width, go }));
    }
    return super.encodeJpeg(image, width, height, quality);
  }

  /** Lets through every picture of these widths, now and later. */
  open(...widths: number[]): void {
    for (const width of widths) this.#open.add(width);
    // `filter` returns a new array, so removing entries from `#waiting` inside the loop skips
    // none.
    for (const entry of this.#waiting.filter((e) => this.#open.has(e.width))) {
      this.#waiting.splice(this.#waiting.indexOf(entry), 1);
      entry.go();
    }
  }

  get compressing(): number {
    return this.#waiting.length;
  }
}

/**
 * Gives the pending promise steps of an unawaited pick time to run until it stops at the gate.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let fs: MemoryFileSystem;
let picker: FakeImagePicker;
let codec: GatedCodec;

beforeEach(() => {
  setDebugSink(() => {});
  fs = new MemoryFileSystem('/cache');
  picker = new FakeImagePicker();
  codec = new GatedCodec();
});

/** A gallery answer of pictures of these widths (each picture's width names it). */
function answer(...widths: number[]): void {
  // The file has to exist under the answered path, because the conversion reads it from `fs`. Each
  // call queues one answer, for one pick.
  const paths = widths.map((width) => `/picked/${width}.jpg`);
  for (const [i, path] of paths.entries()) fs.put(path, FakeImageCodec.picture(widths[i], 100));
  picker.answers.push(paths);
}

/** What landed, each landing as the widths of its pictures. */
async function widthsOf(landings: LocalFile[][]): Promise<number[][]> {
  return Promise.all(
    landings.map((files) =>
      Promise.all(files.map(async (file) => (await codec.decode(await fs.read(file.path)))!.width)),
    ),
  );
}

type Pick = (latest: LatestPick, land: (files: LocalFile[]) => void) => Promise<void>;
/**
 * Wraps the single file in a list, so that landings of both kinds of picker compare alike.
 */
const one: Pick = (latest, land) => latest.one((file) => land([file]));
const several: Pick = (latest, land) => latest.several(land);
const severalCancelEmpties: Pick = (latest, land) => latest.several(land, { emptyLands: true });

// Each picker of the app, as its view picks.
const pickers: { kind: string; pick: Pick; first: number[]; afterCancel: number[][] }[] = [
  { kind: 'shop pictures', pick: several, first: [101, 102, 103], afterCancel: [[101, 102, 103]] },
  { kind: 'identity-card pictures', pick: one, first: [101], afterCancel: [[101]] },
  { kind: 'profile picture', pick: one, first: [101], afterCancel: [[101]] },
  // Posting: a cancelled pick empties the choice, so it is the latest pick.
  {
    kind: 'product pictures (posting)',
    pick: severalCancelEmpties,
    first: [101, 102],
    afterCancel: [[]],
  },
  {
    kind: 'product pictures (editor)',
    pick: several,
    first: [101, 102],
    afterCancel: [[101, 102]],
  },
];

describe('picking again while a pick is still being compressed', () => {
  it.each(pickers)(
    '$kind: the latest pick wins when the earlier one finishes last',
    async ({ pick, first }) => {
      const latest = new LatestPick({ picker, codec, files: fs });
      const landed: LocalFile[][] = [];
      answer(...first);
      answer(201);
      const slow = pick(latest, (files) => landed.push(files));
      await settle();
      // One, even for a pick of three pictures, since they are converted one after another. It
      // also shows that the first pick has its answer, and so its turn, before the second begins.
      expect(codec.compressing).toBe(1);

      codec.open(201);
      await pick(latest, (files) => landed.push(files));
      // Only now can the first pick finish. It holds turn 1 while the latest is 2, so its files
      // are dropped.
      codec.open(...first);
      await slow;

      expect(await widthsOf(landed)).toEqual([[201]]);
    },
  );

  it.each(pickers)(
    '$kind: a pick cancelled while the earlier one is compressed',
    async ({ pick, first, afterCancel }) => {
      const latest = new LatestPick({ picker, codec, files: fs });
      const landed: LocalFile[][] = [];
      answer(...first);
      // An empty answer stands for a cancel.
      picker.answers.push([]);
      const slow = pick(latest, (files) => landed.push(files));
      await settle();

      // Normally a cancel takes no turn, so the slow pick still lands afterwards. With
      // `emptyLands` it takes turn 2 and lands an empty list at once, which shuts the slow pick
      // out: `[[]]` is one landing without pictures.
      await pick(latest, (files) => landed.push(files));
      codec.open(...first);
      await slow;

      expect(await widthsOf(landed)).toEqual(afterCancel);
    },
  );

  it.each(pickers)('$kind: picks that do not overlap land in turn', async ({ pick, first }) => {
    const latest = new LatestPick({ picker, codec, files: fs });
    const landed: LocalFile[][] = [];
    // Opened beforehand, so neither pick waits and the first has landed before the second takes
    // its turn.
    codec.open(...first, 201);
    answer(...first);
    answer(201);
    await pick(latest, (files) => landed.push(files));
    await pick(latest, (files) => landed.push(files));

    expect(await widthsOf(landed)).toEqual([first, [201]]);
  });
});
