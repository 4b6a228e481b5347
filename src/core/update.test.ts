/*
 * These tests cover the path from a feed's raw text to the values the update check compares: the
 * text is parsed into a record, one channel's entry is taken from it, and its version and version
 * code are each checked on their own. Unusable input is expected to give undefined, not an
 * exception. The last group ties the build flag to the channel that build reads.
 */
import { describe, expect, it } from 'vitest';
import { appDistribution, readReleaseFeed, releaseEntry, updateFeedChannel } from './update.ts';

describe('reading the release feed', () => {
  // The name is searched for only when the whole text fails to parse as JSON. A list, a number and
  // null do parse, so they end at the record check. In the script row the object is cut from the
  // first brace after the name to the last closing brace, with only an equals sign between; the
  // 'f(' in the next row breaks that rule.
  it.each([
    ['the record as the whole document', '{"android":{"versionCode":33}}', { android: { versionCode: 33 } }],
    [
      'the record under its name',
      '{"QVN_APP_RELEASE":{"android":{"versionCode":33}}}',
      { android: { versionCode: 33 } },
    ],
    [
      'the record after its name, as an assignment',
      'window.QVN_APP_RELEASE = {"android":{"versionCode":33}};',
      { android: { versionCode: 33 } },
    ],
    ['text that is not JSON', '<html><body>Maintenance</body></html>', undefined],
    [
      'the record inside a script, read and never run',
      'alert(1); QVN_APP_RELEASE = {"android":{}}; alert(2)',
      { android: {} },
    ],
    ['code between the name and the record', 'QVN_APP_RELEASE = f({"android":{}})', undefined],
    ['a list', '[{"android":{"versionCode":33}}]', undefined],
    ['a number', '33', undefined],
    ['null', 'null', undefined],
    ['nothing', '', undefined],
  ])('%s', (_label, text, record) => {
    expect(readReleaseFeed(text)).toEqual(record);
  });
});

describe('a channel entry', () => {
  // Text is matched as digits before conversion, because Number would round '33.0000000000000001'
  // to 33 and accept '3.3e1' and '0x21'. The row with 2_100_000_001 is one above the largest
  // allowed code, and 400 nines convert to Infinity, which is not an integer.
  it.each([
    ['a whole number', { versionCode: 33 }, 33],
    ['numeric text', { versionCode: ' 33 ' }, 33],
    ['numeric text without blanks', { versionCode: '33' }, 33],
    ['numeric text with a zero fraction', { versionCode: '33.0' }, 33],
    ['numeric text with zeros after the point, in blanks', { versionCode: ' 33.000 ' }, 33],
    ['numeric text with a fraction', { versionCode: '33.5' }, undefined],
    [
      'numeric text with a fraction too small for a number to hold',
      { versionCode: '33.0000000000000001' },
      undefined,
    ],
    ['a negative numeric text', { versionCode: '-33' }, undefined],
    ['a numeric text in exponent form', { versionCode: '3.3e1' }, undefined],
    ['a hexadecimal text', { versionCode: '0x21' }, undefined],
    ['letters', { versionCode: 'abc' }, undefined],
    ['empty text', { versionCode: '' }, undefined],
    ['blank text', { versionCode: '   ' }, undefined],
    ['a point alone', { versionCode: '.0' }, undefined],
    ['a fraction', { versionCode: 33.5 }, undefined],
    ['a negative number', { versionCode: -1 }, undefined],
    ['text with a number in it', { versionCode: '33 beta' }, undefined],
    ['a number past any Android version code', { versionCode: 2_100_000_001 }, undefined],
    ['a huge numeric text', { versionCode: '9'.repeat(400) }, undefined],
    ['infinity', { versionCode: Infinity }, undefined],
    ['a boolean', { versionCode: true }, undefined],
    ['a list', { versionCode: [33] }, undefined],
  ])('reads %s as its version code or as none', (_label, entry, code) => {
    expect(releaseEntry({ android: entry }, 'android').versionCode).toBe(code);
  });

  // Length is counted in code points against a limit of 200. The 121 characters of the long word
  // pass whole; the 251 of the next are cut to 199 plus the ellipsis, making 200.
  it.each([
    ['plain text', '1.0.32', '1.0.32'],
    ['markup, kept as text for the display to escape', '<b>1.0.32</b>', '<b>1.0.32</b>'],
    ['control characters and runs of spaces', '1.0\n\u0000 32\t', '1.0 32'],
    [
      'a long text, given whole',
      '1.0.32-release-candidate.7+build.20270102.3f9c2ab41d7e',
      '1.0.32-release-candidate.7+build.20270102.3f9c2ab41d7e',
    ],
    ['a long word, given whole', `${'é'.repeat(120)}👍`, `${'é'.repeat(120)}👍`],
    [
      'a text too long for any version, cut by whole characters',
      `${'é'.repeat(250)}👍`,
      `${'é'.repeat(199)}…`,
    ],
    ['empty text', '   ', undefined],
    ['a number', 1.32, undefined],
  ])('reads %s as its version', (_label, version, read) => {
    expect(releaseEntry({ androidDirect: { version, versionCode: 33 } }, 'androidDirect').version).toBe(read);
  });

  it('reads only its own channel, and nothing inherited', () => {
    const feed = { android: { versionCode: 40 } };
    expect(releaseEntry(feed, 'androidDirect')).toEqual({ version: undefined, versionCode: undefined });
    // JSON.parse stores '__proto__' as an ordinary own key and leaves the prototype alone, so the
    // feed has no 'android' entry of its own to read.
    expect(
      releaseEntry(JSON.parse('{"__proto__":{"versionCode":99}}') as Record<string, unknown>, 'android')
        .versionCode,
    ).toBe(undefined);
  });
});

describe('the build', () => {
  // The flag must match exactly: 'Direct' with a capital and a missing flag both fall back to the
  // play build, and so to the android channel.
  it.each([
    ['direct', 'direct', 'androidDirect'],
    ['play', 'play', 'android'],
    [undefined, 'play', 'android'],
    ['Direct', 'play', 'android'],
  ] as const)('the flag %s makes the %s build, reading the %s channel', (flag, build, channel) => {
    expect(appDistribution(flag)).toBe(build);
    expect(updateFeedChannel(appDistribution(flag))).toBe(channel);
  });
});
