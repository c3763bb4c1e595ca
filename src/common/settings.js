// @ts-check
// The values a deployer sets when the app is bundled. app.config.ts reads them
// from the environment, checks them here and embeds them in the app's config;
// the app checks them again on start, so a stale config cannot slip through.
// Plain CommonJS, because app.config.ts loads this file in Node as it is.

/**
 * @typedef {'KALPANI_PORTAL_URL' | 'KALPANI_ENGINEERING_URL' | 'KALPANI_MEDICINE_URL'
 *   | 'KALPANI_LAW_URL' | 'KALPANI_MANAGEMENT_URL' | 'KALPANI_SCIENCE_URL'
 *   | 'KALPANI_DEVELOPER_NAME' | 'KALPANI_DEVELOPER_EMAIL' | 'KALPANI_DEVELOPER_PROFILE_URL'} SettingName
 * @typedef {Readonly<Record<SettingName, string>>} BuildSettings
 * @typedef {{ readonly placeholder: string, readonly rule: string, readonly accepts: (value: string) => boolean }} SettingRule
 */

const HOST = String.raw`(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])`;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const LOOPBACK_NOTE = 'http is also accepted for 127.0.0.1, localhost and [::1]';

/** @param {string} text */
function escapeForPattern(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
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
  const address = new RegExp(`^(https?)://(${HOST})(?::\\d{1,5})?${pathPattern}$`);
  return {
    placeholder,
    rule: scheme === 'https' ? `${rule}; ${LOOPBACK_NOTE}` : rule,
    accepts: (value) => {
      const parts = address.exec(value);
      if (!parts) return false;
      const [, writtenScheme, host] = parts;
      return writtenScheme === scheme || LOOPBACK_HOSTS.includes(host ?? '');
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
    `must be a full ${scheme} address whose path is exactly "${path}", with no query and no fragment`,
  );
}

/** @type {Readonly<Record<SettingName, SettingRule>>} */
const SETTING_RULES = {
  KALPANI_PORTAL_URL: webAddressRule(
    'https',
    '',
    'https://results.university.example',
    "must be the https address of the site's root, with no path, not even a closing slash",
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
    rule: 'must not be empty',
    accepts: (value) => value.trim() !== '',
  },
  KALPANI_DEVELOPER_EMAIL: {
    placeholder: 'developer@kalpani.example',
    rule: 'must be an e-mail address such as name@host.example',
    accepts: (value) => /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(value),
  },
  KALPANI_DEVELOPER_PROFILE_URL: webAddressRule(
    'https',
    /(?:\/\S*)?/,
    'https://profile.kalpani.example/',
    'must be a full https address',
  ),
};

const SETTING_NAMES = /** @type {readonly SettingName[]} */ (Object.keys(SETTING_RULES));

class SettingError extends Error {
  /**
   * @param {SettingName} setting
   * @param {unknown} value
   */
  constructor(setting, value) {
    super(`${setting}=${JSON.stringify(value)} is not valid: it ${SETTING_RULES[setting].rule}.`);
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
  /** @type {Partial<Record<SettingName, string>>} */
  const settings = {};
  for (const name of SETTING_NAMES) {
    const value = source[name] ?? SETTING_RULES[name].placeholder;
    if (typeof value !== 'string' || !SETTING_RULES[name].accepts(value)) {
      throw new SettingError(name, value);
    }
    settings[name] = value;
  }
  return /** @type {BuildSettings} */ (settings);
}

module.exports = { SETTING_NAMES, SETTING_RULES, parseBuildSettings };
