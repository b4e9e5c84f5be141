/*
 * Checks the rules behind the edit form: two text checks, the drop-down check and the count of
 * pictures a save would upload. A rule is built with its error text and then called with a value,
 * so a null result means the value passed. The count runs against an in-memory file system.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../../core/platform/file_system';
import { requiredText, validEmail } from '../../../../core/common_widgets/account_text_fields';
import { choiceRule, countNewShopImages } from './update_profile_rules';

describe('the edit form checks', () => {
  it.each([
    { rule: requiredText('bad name'), value: '', error: 'bad name' },
    { rule: requiredText('bad name'), value: 'منى', error: null },
    { rule: validEmail('bad mail'), value: '', error: 'bad mail' },
    { rule: validEmail('bad mail'), value: 'mona.example.com', error: 'bad mail' },
    { rule: validEmail('bad mail'), value: 'mona@example.com', error: null },
  ])('"$value" gives $error', ({ rule, value, error }) => {
    expect(rule(value)).toBe(error);
  });

  it.each([
    { value: null, error: 'pick one' },
    { value: '', error: 'pick one' },
    // A value the loaded list lacks (0 for a profile without one) still passes.
    { value: '0', error: null },
    { value: '7', error: null },
  ])('the drop-down value $value gives $error', ({ value, error }) => {
    expect(choiceRule('pick one')(value)).toBe(error);
  });
});

describe('new shop pictures', () => {
  it('counts only pictures picked in the form whose files are there', async () => {
    const files = new MemoryFileSystem();
    const picked = [1, 2, 3].map((n) => files.addPicked(new File([new Uint8Array(4)], `${n}.jpg`)));
    const gone = '/picked/99/gone.jpg';
    const server = '/shops/2-1.jpg';
    // The server path gets a file too, so only isPicked can keep it out of the count.
    files.put(server, new Blob([new Uint8Array(2)]));
    const isPicked = (path: string) => [...picked, gone].includes(path);
    // Of five paths the server one fails isPicked and the gone one has no file, which leaves 3.
    expect(await countNewShopImages([server, ...picked, gone], isPicked, files)).toBe(3);
    expect(await countNewShopImages([server], isPicked, files)).toBe(0);
  });
});
