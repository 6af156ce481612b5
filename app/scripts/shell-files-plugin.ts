import type { Plugin } from 'vite';

/**
 * Writes shell-files.json into the build: every file of the built app, which the service worker caches
 * when it installs, so that an installed app opens without the network, and names the build.
 */
export function shellFiles(): Plugin {
  const build = Date.now().toString(36);
  return {
    name: 'bramblo-shell-files',
    apply: 'build',
    // Each build registers its service worker under its own address, so a new build replaces the cache.
    config: () => ({ define: { 'import.meta.env.VITE_BRAMBLO_BUILD': JSON.stringify(build) } }),
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map'))
        .map((name) => `/${name}`)
        .sort();
      this.emitFile({ type: 'asset', fileName: 'shell-files.json', source: JSON.stringify(files) });
    },
  };
}
