import { build } from 'vite';
await build({ logLevel: 'silent', build: { write: false }, plugins: [{
  name: 'sizes', generateBundle(_o, bundle) {
    for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) {
      const ids = Object.keys(c.modules).filter(id => /floorgen|director\/(pipeline|write|hazard|roster|rule|special)/.test(id));
      for (const id of ids) {
        const info = this.getModuleInfo(id);
        console.log(id.replace(process.cwd(), ''), c.modules[id].renderedLength, '<-', info.importers.map(i => i.replace(process.cwd(), '')).join(' '));
      }
    }
  } }] });
