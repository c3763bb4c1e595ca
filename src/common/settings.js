// @ts-check
// The values a deployer sets when the app is bundled. app.config.ts reads them
// from the environment Expo loads (the shell's and the .env files), checks them
// here and embeds them in the app's config; the app checks on start only that
// they are all there, so their rules and texts stay out of its bundle. Plain
// CommonJS, because app.config.ts and the build scripts load this file in
// Node as it is.

/**
 * @typedef {'KALPANI_PORTAL_URL' | 'KALPANI_ENGINEERING_URL' | 'KALPANI_MEDICINE_URL'
 *   | 'KALPANI_LAW_URL' | 'KALPANI_MANAGEMENT_URL' | 'KALPANI_SCIENCE_URL'
 *   | 'KALPANI_DEVELOPER_NAME' | 'KALPANI_DEVELOPER_EMAIL' | 'KALPANI_DEVELOPER_PROFILE_URL'} AddressOrNameSetting
 * @typedef {AddressOrNameSetting | 'KALPANI_WEB_PORTAL'} RequiredSettingName
 * @typedef {RequiredSettingName | 'KALPANI_UNIVERSITY_NAME' | 'KALPANI_PORTAL_HOSTS'} SettingName
 * @typedef {Readonly<Record<AddressOrNameSetting, string>> & {
 *   readonly KALPANI_WEB_PORTAL: 'frame' | 'tab',
 *   readonly KALPANI_UNIVERSITY_NAME: string | null,
 *   readonly KALPANI_PORTAL_HOSTS: string | null,
 * }} BuildSettings
 * @typedef {{ readonly placeholder: string | null, readonly rule: string, readonly accepts: (value: string) => boolean }} SettingRule
 */

const MAX_ADDRESS_LENGTH = 2000;
const MAX_EMAIL_LENGTH = 254;
const MAX_NAME_LENGTH = 100;

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const HOST = String.raw`(?:${LABEL}(?:\.${LABEL})*|\[[0-9A-Fa-f:.]+\])`;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const LOOPBACK_NOTE = 'http is also accepted for 127.0.0.1, localhost and [::1]';

// Control characters, and the marks that reorder text or hide within it.
const HIDDEN_OR_REORDERING = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
// Blanks, and characters that take no space (the format marks, left-to-right
// and right-to-left marks among them, and the fillers that draw nothing): a
// name of these alone is empty.
const BLANK_OR_ZERO_WIDTH = /[\s\p{Cf}\u115F\u1160\u3164\uFFA0\u2800]/gu;
// Host names as an address's host reads them: lower case, dotted, no port.
const LOWER_LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST_NAME = `${LOWER_LABEL}(?:\\.${LOWER_LABEL})+`;
const HOST_LIST = new RegExp(`^${HOST_NAME}(?:,${HOST_NAME})*$`);
const EMAIL_ADDRESS = new RegExp(`^[A-Za-z0-9._+-]+@${LABEL}(?:\\.${LABEL})+$`);
// A path, query and fragment as an address may carry them written out: ASCII
// with no quotes, angle brackets or blanks, and so no bidi control either.
const ADDRESS_REST = /(?:\/[A-Za-z0-9\-._~!$&()*+,;=:@/?#%]*)?/;
const DEVANAGARI_NAME = /^[\p{Script=Devanagari}\s\u200C\u200D]+$/u;
const UNIVERSITY_WORD = 'विश्वविद्यालय';

/** @param {string} text */
function escapeForPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * WHATWG URL must read the address as written: a port of 1 to 65535, and a
 * host it keeps as it stands, so that no shorthand, hex or octal form of an IP
 * address passes. A bracketed IPv6 host needs only to be valid.
 * @param {string} value
 * @param {string} host
 * @param {string | undefined} port
 */
function isUrlAsWritten(value, host, port) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // No port at all reads as NaN, and passes.
  if (Number(port) === 0) return false;
  return host.startsWith('[') || url.hostname === host.toLowerCase();
}

/**
 * @param {'http' | 'https'} scheme
 * @param {string | RegExp} path the one path the address must end in, or a pattern for any path it may carry
 * @param {string} placeholder
 * @param {string} rule
 * @returns {SettingRule}
 */
function webAddressRule(scheme, path, placeholder, rule) {
  const pathPattern = typeof path === 'string' ? escapeForPattern(path) : path.source;
  const address = new RegExp(`^(https?)://(${HOST})(?::(\\d{1,5}))?${pathPattern}$`);
  return {
    placeholder,
    rule: scheme === 'https' ? `${rule}; ${LOOPBACK_NOTE}` : rule,
    accepts: (value) => {
      const parts = value.length <= MAX_ADDRESS_LENGTH ? address.exec(value) : null;
      if (!parts) return false;
      const [, writtenScheme, host = '', port] = parts;
      const schemeFits = writtenScheme === scheme || LOOPBACK_HOSTS.includes(host);
      return schemeFits && isUrlAsWritten(value, host, port);
    },
  };
}

/**
 * @param {'http' | 'https'} scheme
 * @param {string} path
 * @param {string} placeholder
 */
function siteAddressRule(scheme, path, placeholder) {
  return webAddressRule(
    scheme,
    path,
    placeholder,
    `must be a full ${scheme} address whose path is exactly "${path}", with no query and no fragment, at most ${MAX_ADDRESS_LENGTH} characters`,
  );
}

/** @param {string} value */
function isPlainText(value) {
  return !HIDDEN_OR_REORDERING.test(value) && value.replace(BLANK_OR_ZERO_WIDTH, '') !== '';
}

const PLAIN_TEXT_RULE = 'no control characters or bidi overrides, and not blank';

/** @type {Readonly<Record<SettingName, SettingRule>>} */
const SETTING_RULES = {
  KALPANI_PORTAL_URL: webAddressRule(
    'https',
    '',
    'https://results.university.example',
    `must be the https address of the site's root, with no path, not even a closing slash, at most ${MAX_ADDRESS_LENGTH} characters`,
  ),
  KALPANI_ENGINEERING_URL: siteAddressRule('https', '/', 'https://exam.engineering.example/'),
  KALPANI_MEDICINE_URL: siteAddressRule(
    'http',
    '/examsection/result.html',
    'http://medicine.example/examsection/result.html',
  ),
  KALPANI_LAW_URL: siteAddressRule('http', '/result/', 'http://law.example/result/'),
  KALPANI_MANAGEMENT_URL: siteAddressRule('https', '/', 'https://management.example/'),
  KALPANI_SCIENCE_URL: siteAddressRule('https', '/', 'https://science.example/'),
  KALPANI_DEVELOPER_NAME: {
    placeholder: 'Kalpani Developer',
    rule: `must be a name of at most ${MAX_NAME_LENGTH} characters, with ${PLAIN_TEXT_RULE}`,
    accepts: (value) => value.length <= MAX_NAME_LENGTH && isPlainText(value),
  },
  KALPANI_DEVELOPER_EMAIL: {
    placeholder: 'developer@kalpani.example',
    // No ? or & (a mailto: address would take them for more of the mail's
    // fields), no % and no quotes.
    rule: `must be an e-mail address such as name@host.example, of letters, digits and . _ + - before the @, at most ${MAX_EMAIL_LENGTH} characters`,
    accepts: (value) => value.length <= MAX_EMAIL_LENGTH && EMAIL_ADDRESS.test(value),
  },
  KALPANI_DEVELOPER_PROFILE_URL: webAddressRule(
    'https',
    ADDRESS_REST,
    'https://profile.kalpani.example/',
    `must be a full https address of at most ${MAX_ADDRESS_LENGTH} characters, written in ASCII with no quotes`,
  ),
  // The web build alone: a portal that cannot work in a frame (it refuses to
  // be framed, or needs cookies a browser keeps from frames) opens in the
  // browser's own tab instead.
  KALPANI_WEB_PORTAL: {
    placeholder: 'frame',
    rule: "must be frame (the portal in a frame under the app's bar) or tab (in the browser's own tab)",
    accepts: (value) => value === 'frame' || value === 'tab',
  },
  // Optional: without it, every host of the portal's registrable domain is
  // the portal's site. On a shared host (a free host's subdomains, which the
  // public-suffix list does not name) that would take in everyone else's
  // sites, so the deployer names the portal's own hosts. app.config.ts checks
  // that they are of the portal's site, the portal's own among them.
  KALPANI_PORTAL_HOSTS: {
    placeholder: null,
    rule: `must be the host names of the portal's site, the portal's own host among them, in lower case and separated by commas with no blanks, at most ${MAX_ADDRESS_LENGTH} characters`,
    accepts: (value) => value.length <= MAX_ADDRESS_LENGTH && HOST_LIST.test(value),
  },
  // Optional: without it, the About text names no university.
  KALPANI_UNIVERSITY_NAME: {
    placeholder: null,
    rule: `must be the university's name in Devanagari without the word "${UNIVERSITY_WORD}", at most ${MAX_NAME_LENGTH} characters, with ${PLAIN_TEXT_RULE}`,
    accepts: (value) =>
      value.length <= MAX_NAME_LENGTH &&
      isPlainText(value) &&
      DEVANAGARI_NAME.test(value) &&
      !value.includes(UNIVERSITY_WORD),
  },
};

const SETTING_NAMES = /** @type {readonly SettingName[]} */ (Object.keys(SETTING_RULES));

// Control, format and bidi characters that JSON leaves as they are: printed
// raw, an override would reorder the very line that refuses it.
const UNPRINTABLE =
  /[\u0080-\u009F\u00AD\u061C\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/g;

/**
 * A refused value as a refusal prints it: quoted, every such character escaped.
 * @param {unknown} value
 * @returns {string}
 */
function printedValue(value) {
  return String(JSON.stringify(value)).replace(
    UNPRINTABLE,
    (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
}

class SettingError extends Error {
  /**
   * @param {SettingName} setting
   * @param {unknown} value
   */
  constructor(setting, value) {
    super(`${setting}=${printedValue(value)} is not valid: it ${SETTING_RULES[setting].rule}.`);
    this.name = 'SettingError';
    this.setting = setting;
  }
}

/**
 * A setting that is absent takes its placeholder; one that is present, even
 * when empty, must meet its rule, and is kept exactly as written.
 * @param {Readonly<Record<string, unknown>>} source
 * @returns {BuildSettings}
 */
function parseBuildSettings(source) {
  /** @type {Partial<Record<SettingName, string | null>>} */
  const settings = {};
  for (const name of SETTING_NAMES) {
    const value = source[name] ?? SETTING_RULES[name].placeholder;
    if (value !== null && (typeof value !== 'string' || !SETTING_RULES[name].accepts(value))) {
      throw new SettingError(name, value);
    }
    settings[name] = value;
  }
  return /** @type {BuildSettings} */ (settings);
}

/**
 * The settings as the environment gives them, unchecked: what the bundler's
 * cache must change with.
 * @param {Readonly<Record<string, unknown>>} source
 */
function givenSettings(source) {
  return Object.fromEntries(SETTING_NAMES.map((name) => [name, source[name] ?? null]));
}

/**
 * The settings as the app config hands them to the app: one left out stays
 * out, as the config's serialiser would turn a null into an empty object.
 * @param {BuildSettings} settings
 * @returns {Readonly<Record<string, string>>}
 */
function embeddedSettings(settings) {
  const given = Object.entries(settings).filter(([, value]) => value !== null);
  return /** @type {Readonly<Record<string, string>>} */ (Object.fromEntries(given));
}

module.exports = {
  SETTING_NAMES,
  SETTING_RULES,
  SettingError,
  printedValue,
  parseBuildSettings,
  givenSettings,
  embeddedSettings,
};
