/*
 * Checks which links navigateToUrl hands to the platform, what it answers and what it logs. A
 * recording opener and a debug sink are installed before each test, so a refusal shows as an empty
 * opened list plus one log line. Failures are expected to come back as false, not as a rejected
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from './debug_log';
import { navigateToUrl, setUrlOpener } from './navigate_to_url';

describe('navigateToUrl', () => {
  let opened: string[];
  let lines: string[];
  let platformAccepts: boolean;

  beforeEach(() => {
    opened = [];
    lines = [];
    platformAccepts = true;
    setUrlOpener((url) => {
      opened.push(url);
      // Read at the time of the call, so a test can turn the platform's answer to false after this
      // setup has run.
      return platformAccepts;
    });
    setDebugSink((line) => lines.push(line));
  });

  afterEach(() => {
    // Opener and sink are held outside the tests, so they are replaced here to keep later code
    // from writing into these arrays.
    setUrlOpener();
    setDebugSink(() => {});
  });

  // The opener receives the parsed form of the link: the last row comes out with scheme and host
  // in lower case and a slash as its path.
  it.each([
    ['http://ondrel.example/offer', 'http://ondrel.example/offer'],
    ['https://ondrel.example/a?b=1#c', 'https://ondrel.example/a?b=1#c'],
    ['HTTPS://Ondrel.Example', 'https://ondrel.example/'],
  ])('opens %s outside the app', async (url, expected) => {
    await expect(navigateToUrl(url)).resolves.toBe(true);
    expect(opened).toEqual([expected]);
    expect(lines).toEqual([]);
  });

  // These all have a scheme, but not http or https, so they are refused before the opener is
  // called.
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'javascript:alert(document.cookie)',
    'file:///data/data/com.ondrel.market/shared_prefs/prefs.xml',
    'content://com.android.contacts/contacts',
    'tel:01012345678',
  ])('refuses %s and opens nothing', async (url) => {
    await expect(navigateToUrl(url)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(lines).toEqual([`Navigation error: Could not launch ${url}`]);
  });

  it('reports a link the platform would not open', async () => {
    platformAccepts = false;
    await expect(navigateToUrl('https://ondrel.example/')).resolves.toBe(false);
    expect(lines).toEqual(['Navigation error: Could not launch https://ondrel.example/']);
  });

  // None of these is an absolute link. Only the prefix of the line is checked, leaving the wording
  // of the reason open.
  it.each(['', 'not a link', '//ondrel.example/path'])(
    'reports %j as no link at all',
    async (url) => {
      await expect(navigateToUrl(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Navigation error: /);
    },
  );

  it('masks a token carried in a refused link', async () => {
    await navigateToUrl('intent://open?token=s3cr3t-value&x=1');
    expect(lines.join('\n')).not.toContain('s3cr3t-value');
  });

  // The thrown error is logged by its message alone, without the 'Error:' that its string form
  // would add.
  it('survives an opener that throws', async () => {
    setUrlOpener(() => {
      throw new Error('no activity');
    });
    await expect(navigateToUrl('https://ondrel.example/')).resolves.toBe(false);
    expect(lines).toEqual(['Navigation error: no activity']);
  });
});
