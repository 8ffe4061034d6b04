import { captureLogs, debugLog, describeUser, formatValue, log, maskText, MASK } from './log';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

describe('log masking', () => {
  it.each([
    [
      'an ID token in a header map',
      { accept: 'application/json', 'X-API-KEY': 'tok-123' },
      'tok-123',
    ],
    [
      'userToken, password and code parameters',
      { userToken: 'ut-1', password: 'hunter2', code: '123456' },
      ['ut-1', 'hunter2', '123456'],
    ],
    ['credentials nested in an answer', { data: { credentials: { key: 'k-9' } } }, 'k-9'],
    ['push tokens', { fcmToken: 'push-77' }, 'push-77'],
    [
      'the e-mail and phone number of a user record and of request bodies',
      { id: 'u1', email: 'ann@example.com', phoneNumber: '+15550100199', newEmail: 'b@c.de' },
      ['ann@example.com', '+15550100199', 'b@c.de'],
    ],
  ])('masks %s', (_name, value, secrets) => {
    const text = formatValue(value);
    for (const secret of ([] as string[]).concat(secrets)) expect(text).not.toContain(secret);
    expect(text).toContain(MASK);
  });

  it.each([
    [
      'a URL query',
      'https://h/v2-users-read?userToken=abc&id=u1&code=999',
      ['abc', '999'],
      'id=u1',
    ],
    [
      'a JSON body',
      '{"email":"a@b.co","password":"pw1","name":"x"}',
      ['pw1', 'a@b.co'],
      '"name":"x"',
    ],
    [
      'an error message',
      'no account for ann.lee+1@mail.example.org (phone +1 555-010-0199)',
      ['ann.lee+1@mail.example.org', '555-010-0199'],
      'no account for',
    ],
    [
      'a query with an encoded address and number',
      'https://h/f?mail=ann%40example.com&tel=%2B15550100199&limit=50',
      ['ann%40example.com', '15550100199'],
      'limit=50',
    ],
    ['a bare JWT', `token is ${JWT} here`, [JWT], 'token is'],
    [
      'an authorization header',
      'Authorization: Firebase abcdefghijkl',
      ['abcdefghijkl'],
      'Authorization',
    ],
  ])('masks secrets inside %s and keeps the rest', (_name, text, secrets, kept) => {
    const masked = maskText(text);
    for (const s of secrets) expect(masked).not.toContain(s);
    expect(masked).toContain(kept);
  });

  it.each([
    ['typed with the area code in brackets', '(555) 555-0100'],
    ['as the sign-in joins it to its dial code', '+1(555) 555-0100'],
    ['in international form with blanks', '+1 (555) 555-0100'],
    ['as one run of digits', '5555550100'],
    ['with the "00" prefix', '00441234567890'],
    ['in groups with dashes', '555-555-0100'],
    ['in groups with dots', '555.555.0100'],
    [
      'with full-width digits',
      '\uff08\uff15\uff15\uff15\uff09\uff15\uff15\uff15\uff0d\uff10\uff11\uff10\uff10',
    ],
    [
      'with a full-width plus',
      '\uff0b\uff14\uff14\u3000\uff12\uff10\uff17\uff19\uff14\uff16\uff10\uff11\uff12\uff13',
    ],
    [
      'with Arabic-Indic digits',
      '+\u0661 \u0665\u0665\u0665 \u0665\u0665\u0665 \u0660\u0661\u0660\u0660',
    ],
  ])('masks a phone number %s', (_form, phone) => {
    const line = maskText(`_handleDoPhoneLoginEvent: ${phone} sent`);
    expect(line).toBe(`_handleDoPhoneLoginEvent: ${MASK} sent`);
  });

  it('never prints a secret through any entry point, errors and stack traces included', () => {
    const logs = captureLogs();
    try {
      log(`-> GET:v2-users-read(): ${formatValue({ userToken: JWT, id: 'u1' })}`, { name: 'API' });
      debugLog('methodUrl', `https://h/f?userToken=${JWT}&password=pw`);
      const error = new Error(`request failed for https://h/f?userToken=${JWT}`);
      log('_handleX()', { name: 'SomeBloc', error });
      log('credentials', { name: 'X', error: { credentials: 'c-1', token: 't-1' } });
    } finally {
      logs.stop();
    }
    const all = logs.lines().join('\n');
    for (const secret of [JWT, 'pw', 'c-1', 't-1'])
      expect(all).not.toMatch(new RegExp(`[=:] ?${secret}\\b`));
    expect(all).not.toContain(JWT);
    expect(all).toContain('id: u1');
    expect(logs.entries[1].message.startsWith('DEBUG -- methodUrl -> ')).toBe(true);
  });

  it('writes maps as "{key: value}" and users as uid and anonymity only', () => {
    expect(formatValue({ a: 1, b: 'x', c: null })).toBe('{a: 1, b: x, c: null}');
    // Dates, counts and ids are no phone numbers.
    expect(maskText('at 1766772000000, +3 of 12345678, id 2026-12-26')).toBe(
      'at 1766772000000, +3 of 12345678, id 2026-12-26',
    );
    expect(formatValue({})).toBe('{}');
    expect(describeUser({ uid: 'u1', isAnonymous: true, email: 'e@x' } as never)).toBe(
      'User(uid: u1, isAnonymous: true)',
    );
    expect(describeUser(null)).toBe('User(none)');
  });
});
