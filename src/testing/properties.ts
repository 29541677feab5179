// Shared settings of the property tests: a fixed seed, so a failure found
// once is found again, and a modest number of runs that FC_RUNS raises
// (FC_RUNS=2000 npm run test:unit) when a deeper search is wanted. FC_SEED
// picks another seed for such a search.
import fc from 'fast-check';

const SEED = 20_270_101;

function fromEnvironment(name: string): number | undefined {
  const text = process.env[name];
  if (!text) return undefined;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

/** `numRuns` and `seed` for `fc.assert`: `runs` by default, FC_RUNS when set. */
export function propertyOptions(runs: number): { numRuns: number; seed: number } {
  return { numRuns: fromEnvironment('FC_RUNS') ?? runs, seed: fromEnvironment('FC_SEED') ?? SEED };
}

/** Asserts an async property with the shared settings. */
export function checkAsync<T>(arbitrary: fc.Arbitrary<T>, property: (value: T) => Promise<void>, runs: number): Promise<void> {
  return fc.assert(fc.asyncProperty(arbitrary, property), propertyOptions(runs));
}

/** Asserts a property with the shared settings. */
export function check<T>(arbitrary: fc.Arbitrary<T>, property: (value: T) => void, runs: number): void {
  fc.assert(fc.property(arbitrary, property), propertyOptions(runs));
}

/**
 * Collects the unhandled rejections of the process while `work` runs and a
 * moment after, so a property can say "none" of the run it drives.
 */
export async function rejectionsDuring(work: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await work();
    // Rejections are reported after the microtasks of the turn that left them.
    await new Promise((resolve) => setTimeout(resolve, 5));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return seen;
}

/** JSON values of any shape, texts up to `maxLength` long (long texts stress storage and address building). */
export const anyJson = (maxLength = 40) =>
  fc
    .jsonValue({ maxDepth: 4, stringUnit: 'grapheme' })
    .chain((value) =>
      fc.oneof(
        { weight: 4, arbitrary: fc.constant(value) },
        { weight: 1, arbitrary: fc.string({ minLength: maxLength, maxLength: maxLength * 50 }) },
      ),
    );

/** Values a member of an answer may wrongly hold. */
export const wrongValue = () =>
  fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string({ maxLength: 30 }),
    fc.string({ minLength: 2000, maxLength: 20_000 }),
    fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
  );

/**
 * A record with each member of `base` kept, left out, or replaced by a wrong
 * value; what a back end with a bug, or an older or newer one, might send.
 */
export function damaged<T extends Record<string, unknown>>(base: T): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(base).map(([name, value]) =>
    fc.oneof(
      { weight: 3, arbitrary: fc.constant([name, value] as const) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: wrongValue().map((wrong) => [name, wrong] as const) },
    ),
  );
  return fc.tuple(...entries).map((chosen) => Object.fromEntries(chosen.filter((entry) => entry !== null) as [string, unknown][]));
}

/** An answer body of a back end: mostly `damagedAnswer` (its own answer, damaged), now and then any JSON at all. */
export const answerBody = (damagedAnswer: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 1, arbitrary: anyJson() }, { weight: 4, arbitrary: damagedAnswer });

/** Texts of any UTF-16 code units, lone surrogates included (JSON's "\ud800" gives one). */
export const anyUnits = (maxLength = 20) =>
  fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)), maxLength });

/** For every `fc.assert` that names no settings of its own: the same seed, and FC_RUNS when set. */
export function configurePropertyDefaults(): void {
  fc.configureGlobal({ seed: fromEnvironment('FC_SEED') ?? SEED, numRuns: fromEnvironment('FC_RUNS') ?? 100 });
}

/** A test's time limit: `ms`, or up to a second a run when FC_RUNS asks for more runs. */
export function propertyTimeout(ms: number): number {
  const runs = fromEnvironment('FC_RUNS');
  return runs ? Math.max(ms, runs * 1000) : ms;
}
