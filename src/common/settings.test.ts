/*
 * Checks how parseBuildSettings treats each setting: a missing one takes its placeholder, an
 * accepted one comes back unchanged, and a refused one throws an error that quotes the value and
 * states the rule. The tables give one setting at a time and leave the others to their
 * placeholders, so a refusal can come only from the setting named in the row. The later tables pin
 * the wording of the refusal itself, first how the value is printed and then the full text of each
 * rule.
 */
import {
  parseBuildSettings,
  printedValue,
  SETTING_NAMES,
  SETTING_RULES,
  type SettingName,
} from './settings';

describe('build settings', () => {
  it('takes a placeholder under .example for every setting that is not given, and no university name', () => {
    // Placeholders go through the same accepts check as given values, so one that broke its own
    // rule would already throw here. A null placeholder skips that check and stays null.
    const settings = parseBuildSettings({});
    for (const name of SETTING_NAMES) {
      expect(settings[name]).toBe(SETTING_RULES[name].placeholder);
    }
    // Nothing may follow .example, because the portal's rule refuses even a closing slash.
    expect(settings.KALPANI_PORTAL_URL).toMatch(/^https:\/\/[^/]+\.example$/);
    expect(settings.KALPANI_UNIVERSITY_NAME).toBeNull();
  });

  it.each<[SettingName, string]>([
    ['KALPANI_PORTAL_URL', 'https://results.university.edu.np'],
    ['KALPANI_PORTAL_URL', 'https://Results.Example:8443'],
    ['KALPANI_PORTAL_URL', 'http://127.0.0.1:4173'],
    ['KALPANI_PORTAL_URL', 'http://localhost:80'],
    ['KALPANI_PORTAL_URL', 'http://[::1]:9000'],
    ['KALPANI_PORTAL_URL', 'https://[2001:db8::1]:65535'],
    ['KALPANI_PORTAL_URL', 'https://[2001:DB8:0:0::1]'],
    ['KALPANI_PORTAL_URL', 'https://results.example:65535'],
    ['KALPANI_PORTAL_URL', 'https://10.0.0.1:1'],
    ['KALPANI_DEVELOPER_PROFILE_URL', `https://profile.example/${'p'.repeat(1976)}`],
    ['KALPANI_ENGINEERING_URL', 'https://exam.ioe.example/'],
    ['KALPANI_MEDICINE_URL', 'http://iom.example/examsection/result.html'],
    ['KALPANI_MEDICINE_URL', 'http://127.0.0.1:9001/examsection/result.html'],
    ['KALPANI_LAW_URL', 'http://law.example/result/'],
    ['KALPANI_MANAGEMENT_URL', 'https://fom.example/'],
    ['KALPANI_SCIENCE_URL', 'http://127.0.0.1:9002/'],
    ['KALPANI_DEVELOPER_NAME', 'Sita Rai'],
    ['KALPANI_PORTAL_HOSTS', 'results.university.example'],
    ['KALPANI_PORTAL_HOSTS', 'results.university.example,login.university.example'],
    ['KALPANI_DEVELOPER_NAME', 'सीता राई'],
    ['KALPANI_DEVELOPER_NAME', 'x'.repeat(100)],
    ['KALPANI_UNIVERSITY_NAME', 'हिमाली'],
    ['KALPANI_UNIVERSITY_NAME', 'पश्चिमाञ्चल'],
    ['KALPANI_UNIVERSITY_NAME', 'राष्ट्रिय खुला'],
    ['KALPANI_UNIVERSITY_NAME', 'क'.repeat(100)],
    ['KALPANI_DEVELOPER_EMAIL', 'sita.rai@mail.example'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita@mail.edu.np'],
    ['KALPANI_DEVELOPER_EMAIL', `${'s'.repeat(244)}@m.example`],
    ['KALPANI_DEVELOPER_PROFILE_URL', 'https://profile.example/sita?tab=apps'],
    ['KALPANI_DEVELOPER_PROFILE_URL', 'https://profile.example'],
    ['KALPANI_WEB_PORTAL', 'frame'],
    ['KALPANI_WEB_PORTAL', 'tab'],
  ])('keeps %s=%s exactly as written', (name, value) => {
    // Compared with the input itself, so that any tidying would show: Results.Example keeps its
    // capitals, although URL reads that host in lower case.
    expect(parseBuildSettings({ [name]: value })[name]).toBe(value);
  });

  it.each<[SettingName, unknown, string]>([
    ['KALPANI_PORTAL_URL', 'https://results.example/', 'no path, not even a closing slash'],
    ['KALPANI_WEB_PORTAL', 'Tab', 'frame'],
    ['KALPANI_WEB_PORTAL', 'window', 'tab'],
    ['KALPANI_WEB_PORTAL', '', 'frame'],
    ['KALPANI_PORTAL_URL', 'https://results.example/index.php', 'no path'],
    ['KALPANI_PORTAL_URL', 'http://results.example', 'https'],
    ['KALPANI_PORTAL_URL', 'https://results.example?x=1', 'no path'],
    ['KALPANI_PORTAL_URL', ' https://results.example', 'https'],
    ['KALPANI_PORTAL_URL', '', 'https'],
    ['KALPANI_PORTAL_URL', 'javascript:alert(1)', 'https'],
    ['KALPANI_ENGINEERING_URL', 'https://exam.ioe.example', 'exactly "/"'],
    ['KALPANI_ENGINEERING_URL', 'http://exam.ioe.example/', 'https'],
    ['KALPANI_ENGINEERING_URL', 'https://exam.ioe.example/#top', 'no fragment'],
    ['KALPANI_MEDICINE_URL', 'https://iom.example/examsection/result.html', 'http address'],
    ['KALPANI_MEDICINE_URL', 'http://iom.example/examsection/result.html?y=2', 'no query'],
    ['KALPANI_LAW_URL', 'http://law.example/result', 'exactly "/result/"'],
    ['KALPANI_MANAGEMENT_URL', 'ftp://fom.example/', 'https'],
    ['KALPANI_SCIENCE_URL', 'https://user@ist.example/', 'https'],
    ['KALPANI_PORTAL_URL', 'https://results.example:99999', 'https'],
    ['KALPANI_PORTAL_URL', 'https://results.example:0', 'https'],
    ['KALPANI_PORTAL_URL', 'https://results.example:00', 'https'],
    ['KALPANI_PORTAL_URL', 'https://1.2.3.4.5.6', 'https'],
    ['KALPANI_PORTAL_URL', 'https://999.999.999.999', 'https'],
    ['KALPANI_PORTAL_URL', 'https://127.1', 'https'],
    ['KALPANI_PORTAL_URL', 'https://0x7f.0.0.1', 'https'],
    ['KALPANI_PORTAL_URL', 'https://0177.0.0.1', 'https'],
    ['KALPANI_PORTAL_URL', 'https://2130706433', 'https'],
    ['KALPANI_PORTAL_URL', 'https://[:::::]', 'https'],
    ['KALPANI_PORTAL_URL', 'https://[1.2.3.4]', 'https'],
    [
      'KALPANI_DEVELOPER_PROFILE_URL',
      `https://profile.example/${'p'.repeat(1977)}`,
      'at most 2000 characters',
    ],
    ['KALPANI_DEVELOPER_NAME', '   ', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', '', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', '\u200B', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', ' \u200D\uFEFF ', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', 'Sita \u202Eiar', 'bidi overrides'],
    ['KALPANI_DEVELOPER_NAME', 'Sita\u2066 Rai', 'bidi overrides'],
    ['KALPANI_DEVELOPER_NAME', 'Sita\nRai', 'control characters'],
    // Marks that draw nothing: a name of them alone is blank.
    ['KALPANI_DEVELOPER_NAME', '\u200E\u200F', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', '\u061C \u00AD', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', '\u3164\u2800', 'not blank'],
    ['KALPANI_UNIVERSITY_NAME', '\u200C\u200D', 'not blank'],
    ['KALPANI_DEVELOPER_NAME', 'x'.repeat(101), 'at most 100 characters'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita\u202E@mail.example', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', `${'s'.repeat(245)}@m.example`, 'at most 254 characters'],
    ['KALPANI_PORTAL_URL', 'https://results.example:65536', 'https'],
    ['KALPANI_UNIVERSITY_NAME', 'क'.repeat(101), 'at most 100 characters'],
    ['KALPANI_UNIVERSITY_NAME', '', 'not blank'],
    ['KALPANI_UNIVERSITY_NAME', ' ', 'not blank'],
    ['KALPANI_UNIVERSITY_NAME', 'v्iिrुad', 'in Devanagari'],
    ['KALPANI_UNIVERSITY_NAME', 'Himali', 'in Devanagari'],
    ['KALPANI_UNIVERSITY_NAME', 'Himali हिमाली', 'in Devanagari'],
    ['KALPANI_UNIVERSITY_NAME', 'हिमाली Himali', 'in Devanagari'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita rai@mail.example', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita@mail.example x', 'e-mail address'],
    ['KALPANI_UNIVERSITY_NAME', 'हिमाली विश्वविद्यालय', 'without the word'],
    ['KALPANI_UNIVERSITY_NAME', 'हिमाली\u202E', 'bidi overrides'],
    ['KALPANI_PORTAL_HOSTS', '', 'host names'],
    ['KALPANI_PORTAL_HOSTS', 'Results.University.example', 'in lower case'],
    ['KALPANI_PORTAL_HOSTS', 'results.university.example, login.university.example', 'no blanks'],
    ['KALPANI_PORTAL_HOSTS', 'results.university.example:8443', 'host names'],
    ['KALPANI_PORTAL_HOSTS', 'https://results.university.example', 'host names'],
    ['KALPANI_PORTAL_HOSTS', 'results.university.example,', 'separated by commas'],
    ['KALPANI_PORTAL_HOSTS', '*.university.example', 'host names'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita.rai', 'e-mail address'],
    // A mailto: address would take these for more of the mail's fields.
    ['KALPANI_DEVELOPER_EMAIL', 'sita?cc=all@mail.example', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita&body=x@mail.example', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita%3F@mail.example', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', '"sita"@mail.example', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita@mail.example?subject=x', 'e-mail address'],
    ['KALPANI_DEVELOPER_EMAIL', 'sita@localhost', 'e-mail address'],
    ['KALPANI_DEVELOPER_PROFILE_URL', 'mailto:sita@mail.example', 'https'],
    ['KALPANI_DEVELOPER_PROFILE_URL', 'https://profile.example/sita"onclick', 'no quotes'],
    ['KALPANI_DEVELOPER_PROFILE_URL', "https://profile.example/sita'", 'no quotes'],
    ['KALPANI_DEVELOPER_PROFILE_URL', 'https://profile.example/<sita>', 'no quotes'],
    ['KALPANI_DEVELOPER_PROFILE_URL', 'http://profile.example/sita', 'https'],
    ['KALPANI_DEVELOPER_PROFILE_URL', 42, 'https'],
  ])('rejects %s=%p, naming the variable, the value and the rule', (name, value, rule) => {
    const parse = () => parseBuildSettings({ [name]: value });
    // The expected text is built with printedValue, as the error's own is, so this line shows only
    // that the name and the value are there. How a value is escaped is checked against written-out
    // text in the next table.
    expect(parse).toThrow(`${name}=${printedValue(value)} is not valid`);
    expect(parse).toThrow(rule);
  });

  // A refusal line is printed on a terminal: a character that draws nothing
  // or turns the text round is shown by its code, so the line reads as written.
  it.each([
    [
      'KALPANI_DEVELOPER_PROFILE_URL',
      '"https://profile.example/\\u202Eatis"',
      'https://profile.example/\u202Eatis',
    ],
    ['KALPANI_DEVELOPER_NAME', '"Sita\\u2066 Rai"', 'Sita\u2066 Rai'],
    ['KALPANI_DEVELOPER_NAME', '"\\u200B"', '\u200B'],
    ['KALPANI_DEVELOPER_NAME', '"Sita\\u0085Rai"', 'Sita\u0085Rai'],
    [
      'KALPANI_DEVELOPER_PROFILE_URL',
      '"https://profile.example/\\u2028"',
      'https://profile.example/\u2028',
    ],
    ['KALPANI_DEVELOPER_NAME', '"Sita\\u0007Rai"', 'Sita\u0007Rai'],
  ])('prints a refused %s as %s', (name, printed, value) => {
    expect(() => parseBuildSettings({ [name]: value })).toThrow(
      new RegExp(`^${name}=${printed.replace(/[\\$.*+?()[\]{}|^]/g, '\\$&')} is not valid: it `),
    );
  });

  // These texts are written out here and not taken from the settings module, so a change of
  // wording there fails until it is made here too.
  const WEB_ADDRESS = 'at most 2000 characters';
  const LOOPBACK = 'http is also accepted for 127.0.0.1, localhost and [::1]';
  const PLAIN_TEXT = 'no control characters or bidi overrides, and not blank';
  // Gives the part of the rule that both schemes share. The https rows add the loopback note
  // themselves; the http rows go without it, as the rule adds that note for https alone.
  const siteAddress = (scheme: string, path: string) =>
    `must be a full ${scheme} address whose path is exactly "${path}", with no query and no fragment, ${WEB_ADDRESS}`;

  // Each setting has its row, written by hand: nothing compares this table with SETTING_NAMES, so
  // a new setting needs a row added here.
  it.each<[SettingName, string]>([
    [
      'KALPANI_PORTAL_URL',
      `must be the https address of the site's root, with no path, not even a closing slash, ${WEB_ADDRESS}; ${LOOPBACK}`,
    ],
    ['KALPANI_ENGINEERING_URL', `${siteAddress('https', '/')}; ${LOOPBACK}`],
    ['KALPANI_MEDICINE_URL', siteAddress('http', '/examsection/result.html')],
    ['KALPANI_LAW_URL', siteAddress('http', '/result/')],
    ['KALPANI_MANAGEMENT_URL', `${siteAddress('https', '/')}; ${LOOPBACK}`],
    ['KALPANI_SCIENCE_URL', `${siteAddress('https', '/')}; ${LOOPBACK}`],
    ['KALPANI_DEVELOPER_NAME', `must be a name of at most 100 characters, with ${PLAIN_TEXT}`],
    [
      'KALPANI_DEVELOPER_EMAIL',
      'must be an e-mail address such as name@host.example, of letters, digits and . _ + - before the @, at most 254 characters',
    ],
    [
      'KALPANI_DEVELOPER_PROFILE_URL',
      `must be a full https address of ${WEB_ADDRESS}, written in ASCII with no quotes; ${LOOPBACK}`,
    ],
    [
      'KALPANI_UNIVERSITY_NAME',
      `must be the university's name in Devanagari without the word "विश्वविद्यालय", at most 100 characters, with ${PLAIN_TEXT}`,
    ],
    [
      'KALPANI_WEB_PORTAL',
      "must be frame (the portal in a frame under the app's bar) or tab (in the browser's own tab)",
    ],
    [
      'KALPANI_PORTAL_HOSTS',
      "must be the host names of the portal's site, the portal's own host among them, in lower case and separated by commas with no blanks, at most 2000 characters",
    ],
  ])('tells the deployer the whole rule of %s, and no other', (name, rule) => {
    // The empty string is refused by every rule, so one value brings out all the messages. The
    // message is compared whole, unlike the pieces matched above, so a missing or an extra clause
    // fails. The setting field is checked as well, since it names the refused variable without any
    // reading of the text.
    expect(() => parseBuildSettings({ [name]: '' })).toThrow(
      expect.objectContaining({
        name: 'SettingError',
        setting: name,
        message: `${name}="" is not valid: it ${rule}.`,
      }),
    );
  });
});
