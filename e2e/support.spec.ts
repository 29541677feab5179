import { expect, test, watchPageErrors } from './support';

// The rule of every browser flow: an error the page did not handle fails the
// test, whatever the test itself checked. The flows of
// fixtures/pageErrors.fixture.ts run in a Playwright run of their own, and
// each must end as its title says, a failure naming the error it left.

interface ReportedTest {
  title: string;
  status: string;
  message: string;
}

interface ReportSuite {
  title: string;
  suites?: ReportSuite[];
  specs?: { title: string; tests: { results: { status: string; errors: { message?: string }[] }[] }[] }[];
}

function reportedTests(suite: ReportSuite): ReportedTest[] {
  const own = (suite.specs ?? []).flatMap((spec) =>
    spec.tests.flatMap((t) =>
      t.results.map((result) => ({
        title: spec.title,
        status: result.status,
        message: result.errors.map((error) => error.message ?? '').join('\n'),
      })),
    ),
  );
  return [...own, ...(suite.suites ?? []).flatMap(reportedTests)];
}

/** Runs the guard's flows in a Playwright run of their own and hands back how each ended. */
async function runGuardFlows(outputDir: string): Promise<ReportedTest[]> {
  const { execFile } = await import('node:child_process');
  const { createRequire } = await import('node:module');
  const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
  const stdout = await new Promise<string>((resolve, reject) => {
    execFile(
      process.execPath,
      [cli, 'test', '--config', 'e2e/fixtures/pageErrors.config.ts'],
      { env: { ...process.env, PAGE_ERRORS_OUTPUT_DIR: outputDir, FORCE_COLOR: '0' }, maxBuffer: 16 * 1024 * 1024, timeout: 80_000 },
      // The run fails, as it must: its report is what counts.
      (error, out, err) => (out.trim().startsWith('{') ? resolve(out) : reject(new Error(`the inner run gave no report: ${error}\n${err}`))),
    );
  });
  const report = JSON.parse(stdout) as { suites: ReportSuite[] };
  return report.suites.flatMap(reportedTests);
}

test('a page error the test did not expect fails it, whatever the test checked', async () => {
  test.setTimeout(90_000);
  const outcomes = await runGuardFlows(test.info().outputPath('inner'));
  const GUARD = 'errors the page did not handle';
  const ended = (title: string) => outcomes.filter((o) => o.title === title);
  for (const [title, reason] of [
    ['fails: an unhandled rejection with an Error', 'left unhandled'],
    ['fails: an unhandled rejection with another reason', 'a reason that is no Error'],
    ['fails: an exception thrown in a timer', 'thrown late'],
    ['fails: another page error beside the expected one', 'not the expected one'],
  ] as const) {
    expect(ended(title), title).toEqual([{ title, status: 'failed', message: expect.stringContaining(GUARD) }]);
    expect(ended(title)[0]!.message, title).toContain(reason);
  }
  // The expected error is let through, and is not listed among the others.
  expect(ended('fails: another page error beside the expected one')[0]!.message).not.toContain('provoked on purpose');
  for (const title of ['passes: a page error the test expects', 'passes: a page with no error']) {
    expect(ended(title), title).toEqual([{ title, status: 'passed', message: '' }]);
  }
  expect(outcomes).toHaveLength(6);
});

test('the watch sees each kind of error the page left, with its reason', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const errors = await watchPageErrors(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(() => {
    void Promise.reject(new Error('left unhandled'));
    void Promise.reject('a reason that is no Error');
    setTimeout(() => {
      throw new Error('thrown late');
    }, 0);
  });
  const reasons = ['left unhandled', 'a reason that is no Error', 'thrown late'];
  await expect.poll(() => reasons.filter((reason) => errors.some((error) => error.includes(reason)))).toEqual(reasons);
  await context.close();
});
