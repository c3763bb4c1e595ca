/*
 * Checks on literal page strings that withSection appends a section, blank lines and closing
 * newline included, when its start marker is absent, and otherwise swaps just the run between that
 * name's markers, keeping the text around it.
 */
import { withSection } from './performancedoc';

const START = '<!-- bench: written by the tool -->';
const END = '<!-- end of bench -->';

describe('a section of the performance page', () => {
  it('is added at the end when the page has none', () => {
    expect(withSection('# Performance\n\nProse.\n', 'bench', 'table')).toBe(
      `# Performance\n\nProse.\n\n${START}\n\ntable\n\n${END}\n`,
    );
  });

  it('replaces its own run alone, and leaves the prose and the other sections be', () => {
    const page = `# P\n\n${START}\n\nold\n\n${END}\n\nMore prose.\n\n<!-- audit: written by the tool -->\n\naudit\n\n<!-- end of audit -->\n`;
    expect(withSection(page, 'bench', 'new')).toBe(page.replace('old', 'new'));
  });
});
