import { env, loadEnvText, parseEnvText, setEnvForTests } from './env';

describe('parseEnvText', () => {
  it.each([
    ['KEY=value', 'KEY', 'value'],
    ['  KEY = spaced  ', 'KEY', 'spaced'],
    ['KEY="quoted value"', 'KEY', 'quoted value'],
    ["KEY='single'", 'KEY', 'single'],
    ['URL=http://h/p?a=b&c=d', 'URL', 'http://h/p?a=b&c=d'],
    ['EMPTY=', 'EMPTY', ''],
  ])('%s', (line, key, value) => {
    expect(parseEnvText(line).get(key)).toBe(value);
  });

  it('skips comments, blank lines, lines without a key and CRLF endings', () => {
    const map = parseEnvText('# c\r\n\r\nA=1\r\n=nokey\r\njunk\r\nB=2');
    expect([...map.entries()]).toEqual([
      ['A', '1'],
      ['B', '2'],
    ]);
  });
});

describe('env', () => {
  afterEach(() => setEnvForTests(null));

  it('names a missing required key in the text callers embed', () => {
    loadEnvText('BASE_URL=http://x');
    expect(env.require('BASE_URL')).toBe('http://x');
    expect(() => env.require('KEY_API')).toThrow(
      'KEY_API variable not found. A non-null fallback is required for missing entries',
    );
  });

  it('fails required reads before loading but never fails optional ones', () => {
    expect(() => env.require('BASE_URL')).toThrow(/not loaded/);
    expect(env.optional('MEDIA_HOSTS')).toBeUndefined();
    loadEnvText('MEDIA_HOSTS= http://a:1 , ,http://b:2\nEMPTY=');
    expect(env.list('MEDIA_HOSTS')).toEqual(['http://a:1', 'http://b:2']);
    expect(env.optional('EMPTY')).toBeUndefined();
  });
});
