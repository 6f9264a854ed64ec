/**
 * `BENCH_QUICK=1` makes every part run once on small inputs: the tests run each part that way to
 * see that it still completes and prints its figures. The figures of such a run mean nothing.
 */
export const quickRun = process.env.BENCH_QUICK === '1';
