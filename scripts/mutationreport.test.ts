/*
 * Feeds small reports made by hand to mutationReport and checks the Markdown it gives back. Most
 * tests use REPORT, whose locations point into the two lines of SOURCE, and vary only the list of
 * equivalents, which decides under which heading a survivor appears. The tests for long code and
 * for a run without survivors build reports of their own.
 */
import { mutationReport, type EquivalentMutant, type MutationReportJson } from './mutationreport';

const SOURCE = ["const hosts = ['localhost'];", 'export const ok = (port) => port > 0;'].join('\n');
const at = (line: number, from: number, to: number) => ({
  start: { line, column: from },
  end: { line, column: to },
});

// One file, with a mutant of each status the run can give.
const REPORT: MutationReportJson = {
  files: {
    'src/ports.js': {
      source: SOURCE,
      mutants: [
        {
          mutatorName: 'ArrayDeclaration',
          replacement: '[]',
          status: 'Killed',
          location: at(1, 15, 28),
        },
        {
          mutatorName: 'StringLiteral',
          replacement: '""',
          status: 'Survived',
          location: at(1, 16, 27),
        },
        {
          mutatorName: 'EqualityOperator',
          replacement: 'port >= 0',
          status: 'Survived',
          location: at(2, 29, 37),
        },
        {
          mutatorName: 'BooleanLiteral',
          replacement: 'true',
          status: 'NoCoverage',
          location: at(2, 29, 37),
        },
        {
          mutatorName: 'ConditionalExpression',
          replacement: 'true',
          status: 'Timeout',
          location: at(2, 29, 37),
        },
        {
          mutatorName: 'ConditionalExpression',
          replacement: 'false',
          status: 'CompileError',
          location: at(2, 29, 37),
        },
        {
          mutatorName: 'BlockStatement',
          replacement: '{}',
          status: 'RuntimeError',
          location: at(2, 22, 37),
        },
      ],
    },
  },
};
const FACTS = { date: '2026-12-21', commit: 'abc1234', minutes: 12, cores: 15 };
/**
 * Matches the EqualityOperator survivor of REPORT in all four compared fields; the tests below
 * change one of them at a time.
 */
const PORT_ZERO: EquivalentMutant = {
  file: 'src/ports.js',
  mutator: 'EqualityOperator',
  original: 'port > 0',
  replacement: 'port >= 0',
  reason: 'the port is never 0 here',
};

describe("a mutation run's report", () => {
  // Cuts from one heading to the next, or to the end of the report. It gives undefined when the
  // heading is not there, which is what toBeDefined checks further down.
  const section = (report: string, title: string) =>
    report.split(`## ${title}\n\n`)[1]?.split('\n\n## ')[0];

  it('counts every mutant once, and scores killed and timed-out ones of those some test ran', () => {
    const report = mutationReport(REPORT, [], FACTS);
    // The columns are mutants, killed, timed out, survived, no coverage, errors and score.
    // CompileError and RuntimeError make the 2 errors, and the score is (1 + 1) / (1 + 1 + 2), or
    // 50 %; the uncovered mutant and the errors stay out of it.
    expect(report).toContain('| All | 7 | 1 | 1 | 2 | 1 | 2 | 50.00 % |');
    expect(report).toContain('| `src/ports.js` | 7 | 1 | 1 | 2 | 1 | 2 | 50.00 % |');
    expect(report).toContain('on 2026-12-21 at abc1234: 12 minutes on a machine of 15 cores');
  });

  it('gives each survivor its reason where one is listed, and the rest as not yet explained', () => {
    const report = mutationReport(REPORT, [PORT_ZERO], FACTS);
    expect(section(report, 'Survivors no test can tell apart')).toBe(
      [
        'Each listed in `stryker.config.mjs` with its reason.',
        '',
        '- `src/ports.js:2` EqualityOperator `port > 0` → `port >= 0`: the port is never 0 here',
      ].join('\n'),
    );
    // The mutant no test ran is listed among the survivors too, with a note. The listed one must
    // not appear here again.
    expect(section(report, 'Survivors not yet explained')).toBe(
      [
        '- `src/ports.js:1` StringLiteral `\'localhost\'` → `""`',
        '- `src/ports.js:2` BooleanLiteral `port > 0` → `true` (no test runs it)',
      ].join('\n'),
    );
  });

  it.each<[string, Partial<EquivalentMutant>]>([
    ['another file', { file: 'src/other.js' }],
    ['another mutator', { mutator: 'ConditionalExpression' }],
    ['code the file no longer has', { original: 'port > 1' }],
    ['another replacement', { replacement: 'port <= 0' }],
  ])('does not take a listed mutant of %s for the survivor', (_case, change) => {
    const report = mutationReport(REPORT, [{ ...PORT_ZERO, ...change }], FACTS);
    expect(section(report, 'Survivors not yet explained')).toContain('EqualityOperator');
    // An entry that matches no survivor is reported as well, so the same mismatch shows up in two
    // sections.
    expect(section(report, 'Listed as equivalent but not seen in this run')).toBeDefined();
  });

  it('finds a listed mutant however its code is wrapped, and shows long code cut short', () => {
    // Three lines of code, with the brace opening at column 18, right after the 17 characters of
    // "function f(port) ".
    const block = `{\n  return ${'port > 0 && '.repeat(6)}true;\n}`;
    const long: MutationReportJson = {
      files: {
        'src/long.js': {
          source: `function f(port) ${block}`,
          mutants: [
            {
              mutatorName: 'BlockStatement',
              replacement: '{}',
              status: 'Survived',
              location: { start: { line: 1, column: 18 }, end: { line: 3, column: 2 } },
            },
          ],
        },
      },
    };
    // The same code with each line break and its indentation turned into one space, so it matches
    // only if white space is evened out on both sides.
    const listed: EquivalentMutant = {
      file: 'src/long.js',
      mutator: 'BlockStatement',
      original: block.replace(/\n\s*/g, ' '),
      replacement: '{}',
      reason: 'never called',
    };
    // On one line the block has 88 characters; the report shows the first 59 and an ellipsis, 60
    // in all.
    const report = mutationReport(long, [listed], FACTS);
    expect(section(report, 'Survivors not yet explained')).toBe('None.');
    expect(report).toContain(
      '`{ return port > 0 && port > 0 && port > 0 && port > 0 && po…` → `{}`: never called',
    );
  });

  it('says so when nothing survived', () => {
    // Keeps only the first mutant of REPORT, which is the killed one.
    const killedOnly: MutationReportJson = {
      files: {
        'src/ports.js': {
          source: SOURCE,
          mutants: REPORT.files['src/ports.js']?.mutants.slice(0, 1) ?? [],
        },
      },
    };
    const report = mutationReport(killedOnly, [], FACTS);
    expect(section(report, 'Survivors not yet explained')).toBe('None.');
    // This section is left out when it is empty, whereas the others stay and say None.
    expect(report).not.toContain('## Listed as equivalent');
  });
});
