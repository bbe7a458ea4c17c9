// @ts-check
// How CI's summary names the failed tests: from node's TAP report and from
// Jest's JSON results, as the two runners write them.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { jestResults, tapResults } from '../.ci/summary.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe("CI's summary", () => {
  it('names each failed browser test with its suites and place, and not the suites that failed through it', () => {
    const tap = `TAP version 13
# Subtest: reading positions
    # Subtest: reopens A2 at verse 20
    not ok 1 - reopens A2 at verse 20
      ---
      duration_ms: 3658.0
      location: '${join(ROOT, 'e2e/find_return.test.mjs')}:144:3'
      failureType: 'testCodeFailure'
      error: |-
        Expected values to be strictly equal:
        + 'Continue: 1 Esdras 1:1'
      code: 'ERR_ASSERTION'
      ...
    # Subtest: opens a chapter at its top \\# when damaged
    ok 2 - opens a chapter at its top \\# when damaged
      ---
      duration_ms: 1459.5
      ...
    1..2
not ok 1 - reading positions
  ---
  duration_ms: 5052.1
  type: 'suite'
  location: '${join(ROOT, 'e2e/find_return.test.mjs')}:143:1'
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
# Subtest: ${join(ROOT, 'e2e/broken.test.mjs')}
not ok 2 - ${join(ROOT, 'e2e/broken.test.mjs')}
  ---
  duration_ms: 40.2
  location: '${join(ROOT, 'e2e/broken.test.mjs')}:1:1'
  failureType: 'testCodeFailure'
  error: 'test failed'
  ...
1..2
# tests 4
# suites 1
# pass 1
# fail 2
# cancelled 1
# skipped 0
# todo 0
`;
    assert.deepEqual(tapResults(tap), {
      failed: [
        'reading positions › reopens A2 at verse 20 (e2e/find_return.test.mjs:144:3): Expected values to be strictly equal:',
        'e2e/broken.test.mjs (e2e/broken.test.mjs:1:1): test failed',
      ],
      passed: 1,
      failures: 3,
      skipped: 0,
      found: true,
    });
  });

  it('names each failed Jest test with its file and line, and each file that could not run', () => {
    const results = {
      numPassedTests: 40,
      numFailedTests: 1,
      numPendingTests: 1,
      numTodoTests: 0,
      numRuntimeErrorTestSuites: 1,
      testResults: [
        {
          name: join(ROOT, 'src/home/pages.test.tsx'),
          status: 'failed',
          message: '',
          assertionResults: [
            { status: 'passed', ancestorTitles: ['home page'], title: 'opens a chapter' },
            {
              status: 'failed',
              ancestorTitles: ['language page'],
              title: 'waits for a pick',
              location: { line: 122, column: 3 },
            },
          ],
        },
        {
          name: join(ROOT, 'src/main.test.tsx'),
          status: 'failed',
          message:
            "  \u001b[1m● Test suite failed to run\u001b[22m\n\n    Cannot find module './gone' from 'src/main.tsx'\n",
          assertionResults: [],
        },
      ],
    };
    assert.deepEqual(jestResults(results), {
      failed: [
        'language page › waits for a pick (src/home/pages.test.tsx:122)',
        "src/main.test.tsx: the file could not run: Cannot find module './gone' from 'src/main.tsx'",
      ],
      passed: 40,
      failures: 2,
      skipped: 1,
      found: true,
    });
  });
});
