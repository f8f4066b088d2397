import { describe, expect, it } from 'vitest';
import { FRIENDLY_ERROR_DEFAULT, FRIENDLY_ERROR_RULES, formatFriendlyError } from './friendlyError.js';

const message = (cause: string) => FRIENDLY_ERROR_RULES.find((rule) => rule.cause === cause)!.message;

describe('formatFriendlyError', () => {
  it('tries the groups in a fixed order', () => {
    expect(FRIENDLY_ERROR_RULES.map((rule) => rule.cause)).toEqual(['quota', 'timeout', 'key', 'overload', 'model', 'network']);
  });

  // In the order of the groups; each row also holds words of later groups, which must not win.
  it.each<[string | undefined | null, string]>([
    ['Error 429 and 404 from the model', 'quota'],
    ['RESOURCE_EXHAUSTED: proxy', 'quota'],
    ['You exceeded your current quota, please check your plan', 'quota'],
    ['کد وضعیت 429', 'quota'],
    ['The request timed out while connecting to the proxy', 'timeout'],
    ['connect ETIMEDOUT 10.0.0.1:443', 'timeout'],
    ['504 Gateway Timeout: model not found', 'timeout'],
    ['HTTP 401 Unauthorized (503)', 'key'],
    ['PERMISSION_DENIED', 'key'],
    ['API key not valid. Please pass a valid API key.', 'key'],
    ['The model is overloaded (404)', 'overload'],
    ['Prompt of 15000 tokens is too long', 'overload'],
    ['502 Bad Gateway', 'overload'],
    ['The model `gpt-9` does not exist', 'model'],
    ['Not Found', 'model'],
    ['getaddrinfo ENOTFOUND api.example.com', 'network'],
    ['TypeError: fetch failed', 'network'],
    ['SOCKS handshake refused', 'network'],
  ])('%j gives the %s message', (raw, cause) => {
    expect(formatFriendlyError(raw)).toBe(message(cause));
  });

  it.each<[unknown]>([[undefined], [null], [''], ['   '], ['کد وضعیت 418'], ['something odd'], [{ toString: () => { throw new Error('no'); } }]])(
    '%j gives the default message',
    (raw) => {
      expect(formatFriendlyError(raw)).toBe(FRIENDLY_ERROR_DEFAULT);
    },
  );

  it('writes each message with its half-spaces and line break', () => {
    expect(message('quota')).toContain('درخواست‌های');
    expect(message('model')).toContain('سرویس‌دهنده');
    for (const rule of FRIENDLY_ERROR_RULES) expect(rule.message.split('\n')).toHaveLength(2);
    expect(FRIENDLY_ERROR_DEFAULT).not.toContain('\n');
  });
});
