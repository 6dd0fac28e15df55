import './prelude';

import { runCases, type BenchInput } from './cases';

// What the runner prepends: the inputs, and `print` on Hermes.
declare const BENCH_INPUT: BenchInput;
declare const print: ((line: string) => void) | undefined;

const write = typeof print === 'function' ? print : (line: string) => console.log(line);
write(`BENCH_RESULT ${JSON.stringify(runCases(BENCH_INPUT))}`);
