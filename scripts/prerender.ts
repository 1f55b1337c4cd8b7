import { build, type Plugin } from 'vite';
import { mkdtemp, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The element the client renders into. */
const rootTag = '<div id="root"></div>';

/**
 * Writes the client's first frame into the built `index.html`: the entry is
 * built once more for Node with the same configuration (so asset names and
 * URLs come out as in the client), its render function runs, and the markup
 * goes into the root element. Images the frame draws are preloaded, so that
 * a background named only in a style attribute is fetched as early as the
 * logo. Development and test runs keep the empty root.
 */
export function prerenderFirstFrame({ entry, exportName }: { entry: string; exportName: string }): Plugin {
  let root = process.cwd();
  let configFile: string | false | undefined;
  let mode = 'production';
  return {
    name: 'tarnwick:prerender-first-frame',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    configResolved(config) {
      root = config.root;
      configFile = config.configFile ?? false;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(rootTag)) throw new Error(`index.html has no empty ${rootTag}`);
        const markup = await renderEntry({ root, configFile, mode, entry, exportName });
        return html.replace(rootTag, `<div id="root">${markup}</div>`).replace('</title>', `</title>\n${imagePreloads(markup)}`);
      },
    },
  };
}

async function renderEntry(options: {
  root: string;
  configFile: string | false | undefined;
  mode: string;
  entry: string;
  exportName: string;
}): Promise<string> {
  const outDir = await mkdtemp(join(resolve(options.root, 'node_modules/.cache'), 'prerender-'));
  try {
    await build({
      root: options.root,
      configFile: options.configFile,
      mode: options.mode,
      logLevel: 'warn',
      // antd-mobile's CommonJS build requires its CSS: Node takes its ES build through the bundle.
      ssr: { noExternal: ['antd-mobile'] },
      build: { ssr: options.entry, outDir, emptyOutDir: false, minify: false, copyPublicDir: false, rolldownOptions: { output: { entryFileNames: 'entry.mjs' } } },
    });
    const module = (await import(pathToFileURL(join(outDir, 'entry.mjs')).href)) as Record<string, unknown>;
    const render = module[options.exportName];
    if (typeof render !== 'function') throw new Error(`${options.entry} exports no function ${options.exportName}`);
    const markup: unknown = await (render as () => unknown)();
    if (typeof markup !== 'string' || markup === '') throw new Error(`${options.entry} rendered nothing`);
    return markup;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

function unescapeAttribute(value: string): string {
  return value.replace(/&quot;/g, '"').replace(/&#x27;|&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/** Preload links for the images of the markup: `<img src>` and `url(…)` in style attributes; inline data excluded. */
export function imagePreloads(markup: string): string {
  const urls = new Set<string>();
  for (const [, src] of markup.matchAll(/<img\b[^>]*?\ssrc="([^"]*)"/g)) urls.add(unescapeAttribute(src));
  for (const [, style] of markup.matchAll(/\sstyle="([^"]*)"/g)) {
    for (const [, , url] of unescapeAttribute(style).matchAll(/url\((['"]?)([^'")]+)\1\)/g)) urls.add(url);
  }
  return [...urls]
    .filter((url) => !url.startsWith('data:'))
    .map((url) => `    <link rel="preload" as="image" href="${escapeAttribute(url)}">`)
    .join('\n');
}
