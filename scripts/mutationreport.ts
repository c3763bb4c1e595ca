// What a mutation run found, as docs/mutation.md gives it: the counts, the
// counts by file, and each surviving mutant, with the reason it is
// equivalent where stryker.config.mjs lists one.

type MutantStatus =
  | 'Killed'
  | 'Survived'
  | 'NoCoverage'
  | 'CompileError'
  | 'RuntimeError'
  | 'Timeout'
  | 'Ignored'
  | 'Pending';

interface Position {
  readonly line: number;
  readonly column: number;
}

// The parts of Stryker's JSON report (mutation-testing-report-schema) read here.
export interface MutationReportJson {
  readonly files: Readonly<
    Record<
      string,
      {
        /**
         * The text the locations below point into; textAt cuts the replaced code out of it.
         */
        readonly source: string;
        readonly mutants: readonly {
          readonly mutatorName: string;
          readonly replacement?: string;
          readonly status: MutantStatus;
          readonly location: { readonly start: Position; readonly end: Position };
        }[];
      }
    >
  >;
}

// A mutant no test can tell from the code, named by what it changes rather
// than by a line, so that it stays found as the file changes around it.
export interface EquivalentMutant {
  readonly file: string;
  /**
   * Has to equal the mutatorName of the report exactly, for example EqualityOperator.
   */
  readonly mutator: string;
  // The code the mutant replaces, exactly as the file has it.
  readonly original: string;
  readonly replacement: string;
  /**
   * Printed after the survivor's line; with an empty reason the colon is left out as well.
   */
  readonly reason: string;
}

export interface RunFacts {
  readonly date: string;
  readonly commit: string;
  readonly minutes: number;
  readonly cores: number;
}

/**
 * Each mutant adds to one field at most. countsRow sums all the fields for its Mutants column, so
 * a field added here changes that total.
 */
interface Counts {
  killed: number;
  timeout: number;
  survived: number;
  noCoverage: number;
  errors: number;
  ignored: number;
}

/**
 * A mutant that no test caught, whether tests ran it or not. Its original is text cut from the
 * source, so it can be compared with the code an EquivalentMutant lists.
 */
interface Survivor {
  readonly file: string;
  readonly line: number;
  readonly mutator: string;
  readonly original: string;
  readonly replacement: string;
  readonly status: 'Survived' | 'NoCoverage';
}

/**
 * Gives a new object at each call, because count changes it in place and every file needs counts
 * apart from the total.
 */
function emptyCounts(): Counts {
  return { killed: 0, timeout: 0, survived: 0, noCoverage: 0, errors: 0, ignored: 0 };
}

/**
 * A pending mutant is counted nowhere, and so is missing from the Mutants column too. The last
 * branch takes CompileError and RuntimeError, and would also take any status added to the type
 * without a branch of its own.
 */
function count(counts: Counts, status: MutantStatus): void {
  if (status === 'Killed') counts.killed += 1;
  else if (status === 'Timeout') counts.timeout += 1;
  else if (status === 'Survived') counts.survived += 1;
  else if (status === 'NoCoverage') counts.noCoverage += 1;
  else if (status === 'Ignored') counts.ignored += 1;
  else if (status !== 'Pending') counts.errors += 1;
}

// Positions are 1-based, the end's column one past the last character.
function textAt(source: string, start: Position, end: Position): string {
  const lines = source.split('\n').slice(start.line - 1, end.line);
  const last = lines.length - 1;
  // The end is cut before the start, because for code on a single line both cuts work on the same
  // string and cutting the start first would shift the end column. Columns 15 to 28 keep the first
  // 27 characters, then drop 14, which leaves 13.
  lines[last] = (lines[last] ?? '').slice(0, end.column - 1);
  lines[0] = (lines[0] ?? '').slice(start.column - 1);
  return lines.join('\n');
}

/**
 * Without the check, a file whose mutants no test ran would show NaN. 2 of 4 gives 50.00 %.
 */
function percent(part: number, whole: number): string {
  return whole === 0 ? 'n/a' : `${((100 * part) / whole).toFixed(2)} %`;
}

// Killed and timed out, of the mutants some test ran.
function coveredScore({ killed, timeout, survived }: Counts): string {
  return percent(killed + timeout, killed + timeout + survived);
}

function countsRow(name: string, counts: Counts): string {
  // Ignored mutants are in this sum but have no column of their own, so the other columns can add
  // up to less than it.
  const mutants = Object.values(counts).reduce((sum, value) => sum + value, 0);
  const { killed, timeout, survived, noCoverage, errors } = counts;
  return `| ${name} | ${mutants} | ${killed} | ${timeout} | ${survived} | ${noCoverage} | ${errors} | ${coveredScore(counts)} |`;
}

/**
 * Lets a listed mutant match however its code is wrapped or indented. A run of white space becomes
 * one space but is not removed, so f( x ) and f(x) still differ.
 */
const oneLine = (code: string) => code.replace(/\s+/g, ' ');
/**
 * The longest code shown, with the ellipsis counted in.
 */
const SHOWN_CODE = 60;

function inline(code: string): string {
  // A backtick in the code would end the Markdown code span early, so it is shown as a single
  // quote. This is for display alone; sameMutant compares the real characters.
  const line = oneLine(code).replace(/`/g, "'");
  return `\`${line.length > SHOWN_CODE ? `${line.slice(0, SHOWN_CODE - 1)}…` : line}\``;
}

function survivorLine(survivor: Survivor, reason?: string): string {
  const what = `${survivor.mutator} ${inline(survivor.original)} → ${inline(survivor.replacement)}`;
  const status = survivor.status === 'NoCoverage' ? ' (no test runs it)' : '';
  return `- \`${survivor.file}:${survivor.line}\` ${what}${status}${reason ? `: ${reason}` : ''}`;
}

/**
 * No line number is compared, so the same change to the same code in two places of a file matches
 * one entry, and both survivors get its reason.
 */
const sameMutant = (survivor: Survivor, listed: EquivalentMutant) =>
  survivor.file === listed.file &&
  survivor.mutator === listed.mutator &&
  oneLine(survivor.original) === oneLine(listed.original) &&
  oneLine(survivor.replacement) === oneLine(listed.replacement);

/**
 * Works in two passes: the first counts every mutant and collects the survivors, the second splits
 * these by whether an entry of equivalents matches. The result depends on the arguments alone; the
 * date and the commit come in through facts.
 */
export function mutationReport(
  report: MutationReportJson,
  equivalents: readonly EquivalentMutant[],
  facts: RunFacts,
): string {
  const total = emptyCounts();
  const rows: string[] = [];
  const survivors: Survivor[] = [];
  // The entries are sorted as strings, which begin with the file's path, so the order of rows and
  // survivors does not hang on the order in the report.
  for (const [file, { source, mutants }] of Object.entries(report.files).sort()) {
    const counts = emptyCounts();
    for (const mutant of mutants) {
      count(counts, mutant.status);
      count(total, mutant.status);
      if (mutant.status === 'Survived' || mutant.status === 'NoCoverage') {
        // The code is cut out while the file's source is at hand. A mutant without a replacement
        // gets an empty one, and an entry listed for it must have that too.
        const { start, end } = mutant.location;
        survivors.push({
          file,
          line: start.line,
          mutator: mutant.mutatorName,
          original: textAt(source, start, end),
          replacement: mutant.replacement ?? '',
          status: mutant.status,
        });
      }
    }
    rows.push(countsRow(`\`${file}\``, counts));
  }
  const explained: string[] = [];
  const unexplained: string[] = [];
  for (const survivor of survivors) {
    const listed = equivalents.find((equivalent) => sameMutant(survivor, equivalent));
    if (listed) explained.push(survivorLine(survivor, listed.reason));
    else unexplained.push(survivorLine(survivor));
  }
  // Entries that matched no survivor: the mutant may be killed now, or the code may have changed
  // since it was listed.
  const unseen = equivalents
    .filter((listed) => !survivors.some((survivor) => sameMutant(survivor, listed)))
    .map((listed) => `- \`${listed.file}\` ${listed.mutator} ${inline(listed.original)}`);
  // Heads both tables, so its columns must stay in the order countsRow writes them.
  const header =
    '| Files | Mutants | Killed | Timed out | Survived | No coverage | Errors | Score of covered |\n' +
    '| --- | --- | --- | --- | --- | --- | --- | --- |';
  // The parts are joined by blank lines, which Markdown needs round headings and tables. An empty
  // list joins to an empty string, and that is what turns into None.
  return [
    '# Mutation run',
    `Written by \`npm run mutation\` on ${facts.date} at ${facts.commit}: ${facts.minutes} minutes on a machine of ${facts.cores} cores. Errors are mutants the type check refused or that stopped a module loading; the score counts killed and timed-out mutants of those some test ran.`,
    `${header}\n${countsRow('All', total)}`,
    '## By file',
    `${header}\n${rows.join('\n')}`,
    '## Survivors no test can tell apart',
    `Each listed in \`stryker.config.mjs\` with its reason.\n\n${explained.join('\n') || 'None.'}`,
    '## Survivors not yet explained',
    unexplained.join('\n') || 'None.',
    ...(unseen.length > 0
      ? ['## Listed as equivalent but not seen in this run', unseen.join('\n')]
      : []),
  ].join('\n\n');
}
