/*
 * Pins down how raw failure values turn into the text a user reads. Sample errors go through
 * `formatFriendlyError`, and the result is compared with the message of the expected group, looked
 * up in `FRIENDLY_ERROR_RULES` itself. Other cases cover the default text, messages that are
 * formatted a second time, and the model name and server reason that `friendlyFailure` adds.
 */
import { describe, expect, it } from 'vitest';
import { AI_FAILURE_TEXTS, FRIENDLY_ERROR_DEFAULT, FRIENDLY_ERROR_RULES, formatFriendlyError, friendlyFailure, unknownModelMessage } from './friendlyError.js';

/**
 * Throws on a cause that has no rule. The pass-through table below calls this while the tests are
 * being collected, so renaming `key` or `network` breaks the whole file, not one test.
 */
const message = (cause: string) => FRIENDLY_ERROR_RULES.find((rule) => rule.cause === cause)!.message;

describe('formatFriendlyError', () => {
  it('tries the groups in a fixed order', () => {
    // `toEqual` compares positions too, so moving a group fails here. Order decides mixed errors:
    // "Error 429 and 404 from the model" must give `quota`, though 404 and "model" point to a
    // later group.
    expect(FRIENDLY_ERROR_RULES.map((rule) => rule.cause)).toEqual(['quota', 'timeout', 'key', 'overload', 'model', 'request', 'network']);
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
    ["Unknown model 'llama-9' (400)", 'model'],
    ["Unsupported value: 'temperature' does not support 0.7 with this model.", 'request'],
    ['Request contains an invalid argument. (400)', 'request'],
    ["Unsupported parameter: 'max_tokens' is not supported with this model.", 'request'],
    ['getaddrinfo ENOTFOUND api.example.com', 'network'],
    ['TypeError: fetch failed', 'network'],
    ['SOCKS handshake refused', 'network'],
  ])('%j gives the %s message', (raw, cause) => {
    expect(formatFriendlyError(raw)).toBe(message(cause));
  });

  it.each<[unknown]>([[undefined], [null], [''], ['   '], ['کد وضعیت 418'], ['something odd'], [{ toString: () => { throw new Error('no'); } }]])(
    '%j gives the default message',
    (raw) => {
      // Unmatched text such as status 418 ends here, and so does an object whose `toString`
      // throws: the formatter must return the default, not pass that exception on.
      expect(formatFriendlyError(raw)).toBe(FRIENDLY_ERROR_DEFAULT);
    },
  );

  // A page shows a main-process failure through the same rule: the message, its named model
  // and the server's reason must come out as they went in.
  it.each<[string]>([
    [message('key')],
    [message('network')],
    [FRIENDLY_ERROR_DEFAULT],
    [AI_FAILURE_TEXTS.missingKey],
    ['کلید API هوش مصنوعی تنظیم نشده است.'],
    [AI_FAILURE_TEXTS.replyCut],
    [unknownModelMessage('gpt-9')],
    [friendlyFailure('Unsupported value: temperature (400)', { reason: 'Only the default (1) value is supported.' })],
  ])('a message passes unchanged: %j', (text) => {
    expect(formatFriendlyError(text)).toBe(text);
  });

  it('names the model and puts the server reason on a line of its own', () => {
    // With a `model` given, the expected first part is the text that names it, not the general
    // group message.
    expect(friendlyFailure('The model `gpt-9` does not exist', { model: 'gpt-9', reason: 'The model `gpt-9` does not exist' })).toBe(
      `${unknownModelMessage('gpt-9')}\nپاسخ سرور: The model \`gpt-9\` does not exist`,
    );
    // Without options the result is the bare group message, with no reason line.
    expect(friendlyFailure('fetch failed ECONNREFUSED')).toBe(message('network'));
  });

  it('writes each message with its half-spaces and line break', () => {
    expect(message('quota')).toContain('درخواست‌های');
    expect(message('model')).toContain('سرویس‌دهنده');
    // Two parts mean exactly one line break per rule message.
    for (const rule of FRIENDLY_ERROR_RULES) expect(rule.message.split('\n')).toHaveLength(2);
    expect(FRIENDLY_ERROR_DEFAULT).not.toContain('\n');
  });
});
