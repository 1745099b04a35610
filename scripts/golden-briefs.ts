// Rewrites the golden catalogue of rule-based Briefs (src/director/briefs.golden.txt).
// Run with `npm run golden:briefs` after a change to the rule-based director that is meant.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { catalogueLines, catalogueText } from '../src/director/brief-catalogue';

const target = fileURLToPath(new URL('../src/director/briefs.golden.txt', import.meta.url));
writeFileSync(target, catalogueText());
console.log(`wrote ${catalogueLines().length} Briefs to ${target}`);
