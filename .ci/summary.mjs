// @ts-check
// The end of a CI run: each step with its result and time, each failed test
// by name with its place, the last lines of any other step that failed, and
// the counts. Reads what .ci/run left in its log folder: steps.tsv (step,
// title, exit status, seconds), STEP.log for each step, and Jest's results
// (jest.json). Needs nothing but Node, so it runs even when the install failed.
//
//   node .ci/summary.mjs test-output/ci
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The failed tests of a `node --test` TAP report, each with the suites it is
 * in, and the report's closing counts. A suite that failed only because a
 * test in it did is not listed again.
 *
 * @param {string} tap
 */
export function tapResults(tap) {
  const lines = tap.split('\n');
  /** @type {string[]} */
  const suites = [];
  /** @type {string[]} */
  const failed = [];
  /** @type {Record<string, number>} */
  const counts = {};
  lines.forEach((line, i) => {
    const subtest = /^(\s*)# Subtest: (.*)$/.exec(line);
    if (subtest) {
      const depth = subtest[1].length / 4;
      suites.length = depth;
      suites[depth] = subtest[2];
      return;
    }
    const count = /^# (pass|fail|cancelled|skipped|todo) (\d+)$/.exec(line);
    if (count) counts[count[1]] = Number(count[2]);
    const notOk = /^(\s*)not ok \d+ - (.*?)(?: # (?:SKIP|TODO).*)?$/.exec(line);
    if (!notOk) return;
    const indent = notOk[1].length;
    /** @type {Record<string, string>} */
    const facts = {};
    for (
      let j = i + 1;
      j < lines.length && (lines[j].length - lines[j].trimStart().length > indent || !lines[j]);
      j++
    ) {
      const fact = /^\s*(location|failureType|error): '?(.*?)'?$/.exec(lines[j]);
      if (fact && !(fact[1] in facts)) facts[fact[1]] = fact[2] === '|-' ? (lines[j + 1] ?? '').trim() : fact[2];
      if (/^\s*\.\.\.$/.test(lines[j])) break;
    }
    if (facts.failureType === 'subtestsFailed') return;
    const name = [...suites.slice(0, indent / 4), notOk[2]]
      .map((s) => s.replace(/\\#/g, '#'))
      .map((s) => (s.startsWith(ROOT) ? relative(ROOT, s) : s))
      .join(' › ');
    const place = facts.location ? ` (${relative(ROOT, facts.location)})` : '';
    const why = facts.error ? `: ${facts.error}` : '';
    failed.push(`${name}${place}${why}`);
  });
  return {
    failed,
    passed: counts.pass ?? 0,
    failures: (counts.fail ?? 0) + (counts.cancelled ?? 0),
    skipped: (counts.skipped ?? 0) + (counts.todo ?? 0),
    found: 'pass' in counts,
  };
}

/**
 * The failed tests of Jest's JSON results (`--json`), and its counts. A test
 * file that could not run counts as a failure of its own.
 *
 * @param {any} results
 */
export function jestResults(results) {
  /** @type {string[]} */
  const failed = [];
  for (const file of results.testResults ?? []) {
    const path = relative(ROOT, file.name);
    const tests = (file.assertionResults ?? []).filter((/** @type {any} */ t) => t.status === 'failed');
    for (const test of tests) {
      const line = test.location ? `:${test.location.line}` : '';
      failed.push(`${[...test.ancestorTitles, test.title].join(' › ')} (${path}${line})`);
    }
    if (file.status === 'failed' && !tests.length) {
      const first = String(file.message ?? '')
        .replace(/\x1b\[[0-9;]*m/g, '')
        .split('\n')
        .map((l) => l.trim())
        .find((l) => l && !l.startsWith('●'));
      failed.push(`${path}: the file could not run${first ? `: ${first}` : ''}`);
    }
  }
  return {
    failed,
    passed: results.numPassedTests ?? 0,
    failures: (results.numFailedTests ?? 0) + (results.numRuntimeErrorTestSuites ?? 0),
    skipped: (results.numPendingTests ?? 0) + (results.numTodoTests ?? 0),
    found: true,
  };
}

/** @param {string} logs */
function summarize(logs) {
  const steps = readFileSync(join(logs, 'steps.tsv'), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((row) => {
      const [id, title, status, seconds] = row.split('\t');
      return { id, title, status: Number(status), seconds: Number(seconds) };
    });
  /** @param {string} id */
  const log = (id) => (existsSync(join(logs, `${id}.log`)) ? readFileSync(join(logs, `${id}.log`), 'utf8') : '');
  const totals = { passed: 0, failures: 0, skipped: 0 };
  const width = Math.max(...steps.map((s) => s.title.length));
  const out = ['', '== summary'];
  for (const step of steps) {
    const ok = step.status === 0;
    const why = ok ? '' : step.status === 124 ? '  (time limit)' : `  (exit ${step.status})`;
    out.push(`${ok ? 'passed' : 'FAILED'}  ${step.title.padEnd(width)}  ${String(step.seconds).padStart(5)} s${why}`);
    let results;
    if (step.id === 'unit' && existsSync(join(logs, 'jest.json')))
      results = jestResults(JSON.parse(readFileSync(join(logs, 'jest.json'), 'utf8')));
    else if (step.id === 'e2e') results = tapResults(log(step.id));
    if (results?.found) {
      totals.passed += results.passed;
      totals.failures += results.failures;
      totals.skipped += results.skipped;
      for (const name of results.failed) out.push(`          not ok: ${name}`);
    }
    if (!ok && !results?.failed.length) {
      const tail = log(step.id)
        .split('\n')
        .filter((l) => l.trim())
        .slice(-10);
      for (const line of tail) out.push(`          | ${line}`);
    }
  }
  const failedSteps = steps.filter((s) => s.status !== 0).length;
  const seconds = steps.reduce((sum, s) => sum + s.seconds, 0);
  out.push('', `${Math.floor(seconds / 60)} min ${seconds % 60} s; the steps' output is in ${logs}/`);
  out.push(`steps: ${steps.length - failedSteps} passed, ${failedSteps} failed`);
  out.push(`tests: ${totals.passed} passed, ${totals.failures} failed, ${totals.skipped} skipped`);
  console.log(out.join('\n'));
  return failedSteps === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = summarize(process.argv[2] ?? 'test-output/ci') ? 0 : 1;
}
