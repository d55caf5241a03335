// A small test runner: tests run in parallel up to a limit, those marked exclusive run
// alone (they change the service for everyone), each under a time-out. It prints one
// line per test and a closing "N passed, N failed".
export interface TestDef<C> {
  name: string;
  /** Runs with no other test at the same time. */
  exclusive?: boolean;
  timeoutMs?: number;
  fn: (ctx: C) => Promise<void>;
}

export interface RunOptions<C> {
  concurrency: number;
  defaultTimeoutMs: number;
  /** Makes the context of one test; `finish` runs after the test, told whether it failed. */
  makeContext: (test: TestDef<C>) => { ctx: C; finish: (failed: boolean) => Promise<void> };
}

export interface RunResult {
  passed: string[];
  failed: { name: string; error: unknown }[];
}

function withTimeout<T>(promise: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? error.message;
  return String(error);
}

export async function runTests<C>(tests: TestDef<C>[], options: RunOptions<C>): Promise<RunResult> {
  const result: RunResult = { passed: [], failed: [] };

  const runOne = async (test: TestDef<C>) => {
    const started = Date.now();
    const { ctx, finish } = options.makeContext(test);
    let failure: unknown = undefined;
    let failed = false;
    try {
      await withTimeout(test.fn(ctx), test.timeoutMs ?? options.defaultTimeoutMs, test.name);
    } catch (error) {
      failed = true;
      failure = error;
    }
    try {
      await finish(failed);
    } catch (error) {
      if (!failed) {
        failed = true;
        failure = error;
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failed) {
      result.failed.push({ name: test.name, error: failure });
      console.log(`✗ ${test.name} (${seconds} s)\n${indent(describe(failure))}`);
    } else {
      result.passed.push(test.name);
      console.log(`✓ ${test.name} (${seconds} s)`);
    }
  };

  const shared = tests.filter((t) => !t.exclusive);
  const exclusive = tests.filter((t) => t.exclusive);

  const queue = [...shared];
  const workers = Array.from(
    { length: Math.max(1, Math.min(options.concurrency, queue.length)) },
    async () => {
      for (let test = queue.shift(); test; test = queue.shift()) await runOne(test);
    },
  );
  await Promise.all(workers);
  for (const test of exclusive) await runOne(test);
  return result;
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}
