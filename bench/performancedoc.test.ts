/*
 * Compares whole pages as strings, so a changed marker or blank line fails a test. Both functions
 * take and return text, so no file is read or written here.
 */
import { withRun, withSection } from './performancedoc';

const START = '<!-- bench: written by the tool -->';
const END = '<!-- end of bench -->';

describe('a section of the performance page', () => {
  it('is added at the end when the page has none', () => {
    expect(withSection('# Performance\n\nProse.\n', 'bench', 'table')).toBe(
      `# Performance\n\nProse.\n\n${START}\n\ntable\n\n${END}\n`,
    );
  });

  it('replaces its own run alone, and leaves the prose and the other sections be', () => {
    // The audit section has markers of another name, so it must come through unchanged.
    const page = `# P\n\n${START}\n\nold\n\n${END}\n\nMore prose.\n\n<!-- audit: written by the tool -->\n\naudit\n\n<!-- end of audit -->\n`;
    expect(withSection(page, 'bench', 'new')).toBe(page.replace('old', 'new'));
  });
});

describe('the record of runs', () => {
  const START = '<!-- runs: written by the tool -->';
  const END = '<!-- end of runs -->';
  // Takes runs newest first, the order in which withRun writes them.
  const page = (runs: string[]) =>
    `# P\n\n${START}\n\n## Runs\n\n${runs.map((run) => `- ${run}`).join('\n')}\n\n${END}\n`;

  it('starts with the first run', () => {
    expect(withRun('# P\n', 'runs', '## Runs', 'one')).toBe(page(['one']));
  });

  it('puts the newest first and keeps the twelve newest', () => {
    // Counts down from run 12 to run 1; adding run 13 makes thirteen, so run 1, the last line,
    // drops out.
    const twelve = Array.from({ length: 12 }, (_, index) => `run ${12 - index}`);
    expect(withRun(page(twelve), 'runs', '## Runs', 'run 13')).toBe(
      page(['run 13', ...twelve.slice(0, 11)]),
    );
  });
});
