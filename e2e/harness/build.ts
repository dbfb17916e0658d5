// Bundles a harness entry into one script and its styles, in memory, for a bare test page.
import preact from '@preact/preset-vite';
import { build, type Rollup } from 'vite';

export interface HarnessBundle {
  readonly script: string;
  readonly styles: string;
}

export async function bundleHarness(entry: string): Promise<HarnessBundle> {
  // With write off, Vite hands the output back instead of filling a folder, and configFile false
  // keeps the app's own Vite config out of the bundle.
  const result = (await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [preact()],
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry, formats: ['iife'], name: 'harness', fileName: 'harness' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns either one output or an array of them, so both shapes are flattened before chunks
  // and CSS assets are picked out.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const script = outputs.flatMap((o) => (o.type === 'chunk' ? [o.code] : [])).join('\n');
  const styles = outputs
    .flatMap((o) => (o.type === 'asset' && o.fileName.endsWith('.css') ? [String(o.source)] : []))
    .join('\n');
  return { script, styles };
}
