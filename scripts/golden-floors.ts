// Rewrites the golden floor catalogue from the current builder. Run when a change to the floors is meant.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { goldenFloorsText } from '../src/floorgen/golden-floors';

const target = fileURLToPath(new URL('../src/floorgen/floors.golden.txt', import.meta.url));
const text = goldenFloorsText();
writeFileSync(target, text);
console.log(`wrote ${text.trimEnd().split('\n').length} lines to ${target}`);
