// Builds the browser app into dist/, as the browser tests and the start-up bench do.
import { exportWeb } from './lib.mjs';

exportWeb('dist', process.argv.slice(2));
