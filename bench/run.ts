/*
 * Imports each sibling bench file and awaits its run(), so timings don't overlap. An error stops
 * the remaining benches and ends the process with exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Runs every bench/*.bench.ts in name order, one after another. */
async function main(): Promise<void> {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { run?: () => Promise<void> };
    if (typeof mod.run !== 'function') {
      console.log(`${file}: no run() exported, skipped`);
      continue;
    }
    await mod.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
