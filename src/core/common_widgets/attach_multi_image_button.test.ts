/*
 * Checks how sortBySize divides picked paths by file size, using an in-memory file system instead
 * of a device. Each table row names files with their sizes and the group every file must land in.
 * A last test covers a path that has no file behind it.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../helpers/debug_log';
import { MemoryFileSystem } from '../platform/file_system';
import { MAX_PICTURE_BYTES, sortBySize } from './attach_multi_image_button';

/** A file system holding files of the given sizes, at "/p/<name>". */
function filesOfSizes(sizes: Record<string, number>): MemoryFileSystem {
  const fs = new MemoryFileSystem();
  // The bytes are all zero, as only the length of each file matters here.
  for (const [name, size] of Object.entries(sizes))
    fs.put(`/p/${name}`, new Blob([new Uint8Array(size)]));
  return fs;
}

describe('the size limit of the multi-picture button', () => {
  it('is 4 MiB', () => {
    expect(MAX_PICTURE_BYTES).toBe(4 * 1024 * 1024);
  });

  it.each<{ case: string; sizes: Record<string, number>; kept: string[]; oversized: string[] }>([
    {
      case: 'exactly the limit is kept, one byte over is left out',
      sizes: { 'a.jpg': MAX_PICTURE_BYTES, 'b.jpg': MAX_PICTURE_BYTES + 1 },
      kept: ['a.jpg'],
      oversized: ['b.jpg'],
    },
    {
      case: 'only oversized pictures: nothing kept, each one left out',
      sizes: { 'a.jpg': MAX_PICTURE_BYTES + 1, 'b.png': 9_000_000 },
      kept: [],
      oversized: ['a.jpg', 'b.png'],
    },
    {
      case: 'the pick order is kept',
      sizes: {
        'c.jpg': 10,
        'a.jpg': MAX_PICTURE_BYTES + 5,
        'b.jpg': 0,
        'd.jpg': MAX_PICTURE_BYTES,
      },
      kept: ['c.jpg', 'b.jpg', 'd.jpg'],
      oversized: ['a.jpg'],
    },
  ])('$case', async ({ sizes, kept, oversized }) => {
    const fs = filesOfSizes(sizes);
    // Object.keys returns these names in the order they were written, so the table's order stands
    // for the pick order.
    const sorted = await sortBySize(
      Object.keys(sizes).map((n) => `/p/${n}`),
      fs,
    );
    // Array order counts in toEqual: c, b and d must keep their sequence although a is taken from
    // between them. The empty file b, at 0 bytes, is kept.
    expect(sorted).toEqual({
      kept: kept.map((n) => `/p/${n}`),
      oversized: oversized.map((n) => `/p/${n}`),
      unreadable: [],
    });
  });

  it('leaves out a picture whose size cannot be read, without a snack bar for it', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const fs = filesOfSizes({ 'a.jpg': 100 });
    // The failing path comes first, which shows that one failure does not stop the files after it
    // from being sorted.
    expect(await sortBySize(['/p/gone.jpg', '/p/a.jpg'], fs)).toEqual({
      kept: ['/p/a.jpg'],
      oversized: [],
      unreadable: ['/p/gone.jpg'],
    });
    expect(lines).toEqual([
      'Could not read the size of /p/gone.jpg: Error: No file at /p/gone.jpg',
    ]);
  });
});
