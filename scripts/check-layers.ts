/*
 * Checks the imports under src, prints each breach to stderr and exits with 1 if there is any.
 */
import { resolve } from 'node:path';
import { checkTree } from './layers';

const problems = checkTree(resolve(import.meta.dirname, '..', 'src'));
for (const p of problems) console.error(p);
if (problems.length) {
  console.error(`\n${problems.length} import(s) break the layer rule (platform → core → components → pages → app).`);
  process.exit(1);
}
