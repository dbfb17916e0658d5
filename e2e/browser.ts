// What every Chromium of the tests and benchmarks needs to reach the world, and small page bundles.
import { build } from 'esbuild';

/** Maps the hosts the project file names onto this world's ports; no background traffic. */
export function worldBrowserArgs(world: { readonly port: number; readonly tlsPort: number }): string[] {
  return [
    `--host-resolver-rules=MAP localhost:8170 127.0.0.1:${world.port}, MAP *.fabrino.test 127.0.0.1:${world.tlsPort}`,
    '--ignore-certificate-errors',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
}

const bundles = new Map<string, Promise<string>>();

/** The entry module bundled for a page's script tag, built once per run. */
export function pageBundle(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      write: false,
    }).then((result) => result.outputFiles[0]!.text);
    bundles.set(entry, bundle);
  }
  return bundle;
}
