// @ts-check
// docs/performance.md holds the latest run of the benchmark and of the web
// audit, each in a section that only its own tool writes, between markers
// of its name; the prose around them is the file's own.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @param {string} document
 * @param {string} name
 * @param {string} body
 */
function withSection(document, name, body) {
  const start = `<!-- ${name}: written by the tool -->`;
  const end = `<!-- end of ${name} -->`;
  const section = `${start}\n\n${body.trim()}\n\n${end}`;
  const from = document.indexOf(start);
  const to = document.indexOf(end);
  if (from === -1 || to < from) return `${document.trimEnd()}\n\n${section}\n`;
  return document.slice(0, from) + section + document.slice(to + end.length);
}

/**
 * @param {string} projectDir
 * @param {string} name
 * @param {string} body
 */
function writeSection(projectDir, name, body) {
  const doc = path.join(projectDir, 'docs/performance.md');
  const document = existsSync(doc) ? readFileSync(doc, 'utf8') : '# Performance\n';
  writeFileSync(doc, withSection(document, name, body));
}

module.exports = { withSection, writeSection };
