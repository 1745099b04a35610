/*
 * Builds the app in memory and prints each entry chunk's 70 largest modules, biggest first.
 */
import { build } from 'vite';
await build({ logLevel: 'silent', build: { write: false }, plugins: [{
  name: 'sizes', generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) {
      // Rollup's renderedLength counts characters left after tree-shaking, not gzipped bytes.
      const rows = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd(), '')]).sort((a,b)=>b[0]-a[0]);
      console.log(rows.slice(0,70).map(r=>r.join('\t')).join('\n'));
    }
  } }] });
