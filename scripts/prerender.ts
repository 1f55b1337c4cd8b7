import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;

/** The element the client renders into. */
const rootTag = '<div id="root"></div>';

/**
 * Makes the built `index.html` paint the client's first frame by itself:
 *
 * - the frame's markup goes into the root element: the entry is built once
 *   more for Node with the same configuration (so asset names and URLs come
 *   out as in the client) and its render function runs; the page is not
 *   drawn before all of it has arrived, so the first paint is the frame as
 *   it stays;
 * - the start-up styles are written into the page, so nothing but the HTML
 *   stands between the request and the first paint;
 * - the images the frame draws are preloaded (a background named only in a
 *   style attribute is found as early as the logo);
 * - the page loads the client's code only once that frame is on the screen
 *   (a small boot script written into the page in place of the entry's
 *   script tag), so that the code's download and start-up never hold back
 *   the first paint; the code of the screens the frame opens follows at low
 *   priority;
 * - taps and Enter presses on the frame before the client has taken it over
 *   are held by the boot script and carried out by the client once it has
 *   (`first_frame_input.ts`).
 *
 * Development and test runs keep the plain page with its empty root.
 */
export function prerenderFirstFrame({
  entry,
  exportName,
  linkedScreens = [],
}: {
  entry: string;
  exportName: string;
  /** Modules of screens the first frame opens: their code is fetched after the start-up code, before any tap. */
  linkedScreens?: string[];
}): Plugin {
  let root = process.cwd();
  let configFile: string | false | undefined;
  let mode = 'production';
  return {
    name: 'tarnwick:prerender-first-frame',
    enforce: 'post',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    configResolved(config) {
      root = config.root;
      configFile = config.configFile ?? false;
      mode = config.mode;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') throw new Error('the build has no index.html');
      if (!page.source.includes(rootTag)) throw new Error(`index.html has no empty ${rootTag}`);
      if (!page.source.includes('</title>')) throw new Error('index.html has no title');

      const markup = await renderEntry({ root, configFile, mode, entry, exportName });
      let html = writeFrame(page.source, markup);

      html = html.replace(/<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)">/g, (_tag, file: string) => {
        const sheet = bundle[file];
        if (sheet?.type !== 'asset') throw new Error(`index.html links a style sheet the build does not hold: ${file}`);
        return `<style>${inlineStyleSheet(String(sheet.source), file)}</style>`;
      });

      const script = /<script type="module" crossorigin src="\.\/([^"]+\.js)"><\/script>/.exec(html);
      const client = script === null ? undefined : bundle[script[1]];
      if (script === null || client?.type !== 'chunk' || !client.isEntry) throw new Error('index.html has no entry script');
      // The boot script fetches the entry's chunks itself, after the first frame: no preload hints before it.
      html = html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
      const dependencies = staticImports(bundle, client.fileName);
      const linked = linkedChunks(
        bundle,
        linkedScreens.map((file) => resolve(root, file)),
        new Set([client.fileName, ...dependencies]),
      );
      // Written into the page, so that no request stands between the page and the boot script; the chunks are
      // named relative to the page.
      const local = (file: string) => `./${file}`;
      const source = bootScript(local(client.fileName), dependencies.map(local), {
        scripts: linked.scripts.map(local),
        sheets: linked.sheets.map(local),
      });
      html = allowInlineScript(html, source);
      html = html.replace(script[0], () => `<script type="module">${source}</script>`);
      html = html.replace('</title>', () => `</title>\n${imagePreloads(markup)}`);

      page.source = html;
    },
  };
}

/** An empty element written right after the frame: the page is drawn only once the parser has reached it. */
const frameEndId = 'first-frame-end';

/**
 * Writes the frame's markup into the root element, and holds the page's
 * rendering until all of it has been parsed (`<link rel="expect">`, which
 * works from the head only). A page that arrives in parts (uncompressed, on
 * a slow network) would else be drawn with part of the frame, and the
 * login screen's centred column would move as the rest came in, under a
 * finger that aims at what was drawn. The end mark stands after the root
 * element, so the client's render of the root finds the markup it made.
 */
export function writeFrame(html: string, markup: string): string {
  return html
    .replace(rootTag, () => `<div id="root">${markup}</div><template id="${frameEndId}"></template>`)
    .replace('</title>', () => `</title>\n    <link rel="expect" href="#${frameEndId}" blocking="render">`);
}

/** The chunks a chunk imports statically, all the way down. */
function staticImports(bundle: OutputBundle, file: string, seen = new Set<string>()): string[] {
  const chunk = bundle[file];
  if (chunk?.type !== 'chunk') return [];
  const order: string[] = [];
  for (const dependency of chunk.imports) {
    if (seen.has(dependency)) continue;
    seen.add(dependency);
    order.push(...staticImports(bundle, dependency, seen), dependency);
  }
  return order;
}

/**
 * Lets the page run one inline script: its hash joins the `script-src` of
 * the page's Content-Security-Policy (which allows no inline script else).
 */
export function allowInlineScript(html: string, source: string): string {
  if (/<\/script/i.test(source)) throw new Error('the boot script cannot be written into a script element');
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?script-src )([^;"]*)/.exec(html);
  if (policy === null) throw new Error('index.html has no Content-Security-Policy with a script-src');
  const hash = createHash('sha256').update(source).digest('base64');
  return html.replace(policy[0], () => `${policy[1]}${policy[2]} 'sha256-${hash}'`);
}

/** The chunks and style sheets of the given modules that the start-up code does not hold. */
function linkedChunks(bundle: OutputBundle, modules: string[], startUp: Set<string>): { scripts: string[]; sheets: string[] } {
  const scripts = new Set<string>();
  const sheets = new Set<string>();
  for (const module of modules) {
    const chunk = Object.values(bundle).find((item) => item.type === 'chunk' && item.facadeModuleId === module);
    if (chunk?.type !== 'chunk') throw new Error(`the build has no chunk of ${module}`);
    for (const file of [chunk.fileName, ...staticImports(bundle, chunk.fileName)]) {
      if (startUp.has(file)) continue;
      scripts.add(file);
      const part = bundle[file];
      for (const sheet of part?.type === 'chunk' ? (part.viteMetadata?.importedCss ?? []) : []) sheets.add(sheet);
    }
  }
  return { scripts: [...scripts], sheets: [...sheets] };
}

/**
 * The boot script: starts the client once the first frame is completely on
 * the screen: after the first contentful paint (where paints are not
 * reported, after the next frame), with the frame's images decoded, and one
 * frame more for them to be drawn. A page that is not visible starts the
 * client at once; so does one that has not got that far within a second.
 * The entry and the chunks it imports are fetched at once, side by side;
 * the linked screens' chunks and style sheets after them, at low priority.
 *
 * Until the client takes the frame over, taps (clicks) in the frame, Enter
 * in its fields and form submissions are held back from the page and kept
 * in order; the client takes them with `tarnwickFirstFrame.takeOver()`,
 * which ends the holding, and carries them out. Should the client's code
 * fail to load, holding ends and the frame is left as it is.
 */
export function bootScript(entry: string, dependencies: string[], linked: { scripts: string[]; sheets: string[] }): string {
  return `const entry = ${JSON.stringify(entry)};
const dependencies = ${JSON.stringify(dependencies)};
const linkedScripts = ${JSON.stringify(linked.scripts)};
const linkedSheets = ${JSON.stringify(linked.sheets)};
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const root = document.getElementById('root');
const held = [];
const hold = (event) => {
  const target = event.target;
  if (!(target instanceof Element) || !root || !root.contains(target)) return;
  if (event.type === 'keydown' && (event.key !== 'Enter' || event.isComposing || !(target instanceof HTMLInputElement))) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  held.push({ type: event.type, target });
};
const heldTypes = ['click', 'keydown', 'submit'];
for (const type of heldTypes) window.addEventListener(type, hold, true);
const takeOver = () => {
  for (const type of heldTypes) window.removeEventListener(type, hold, true);
  return held.splice(0);
};
window.tarnwickFirstFrame = { takeOver };
let started = false;
const start = () => {
  if (started) return;
  started = true;
  const preload = (file, rel, as, priority) => {
    const link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (priority) link.fetchPriority = priority;
    link.crossOrigin = '';
    link.href = new URL(file, import.meta.url).href;
    document.head.append(link);
  };
  for (const file of [entry, ...dependencies]) preload(file, 'modulepreload');
  for (const file of linkedScripts) preload(file, 'modulepreload', undefined, 'low');
  for (const file of linkedSheets) preload(file, 'preload', 'style', 'low');
  import(entry).catch(takeOver);
};
const firstPaint = () =>
  typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')
    ? new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'paint', buffered: true });
      })
    : nextFrame();
// Whatever goes wrong on the way (an old browser), the client starts.
setTimeout(start, 1000);
try {
  if (document.visibilityState !== 'visible') {
    start();
  } else {
    const images = [...document.querySelectorAll('#root img')].map((image) => image.decode?.().catch(() => {}));
    firstPaint()
      .then(() => Promise.all(images))
      .then(nextFrame)
      .then(nextFrame)
      .then(start, start);
  }
} catch {
  start();
}
`;
}

async function renderEntry(options: {
  root: string;
  configFile: string | false | undefined;
  mode: string;
  entry: string;
  exportName: string;
}): Promise<string> {
  // A fresh checkout has no cache folder yet.
  const cacheDir = resolve(options.root, 'node_modules/.cache');
  await mkdir(cacheDir, { recursive: true });
  const outDir = await mkdtemp(join(cacheDir, 'prerender-'));
  try {
    await build({
      root: options.root,
      configFile: options.configFile,
      mode: options.mode,
      logLevel: 'warn',
      // antd-mobile's CommonJS build requires its CSS: Node takes its ES build through the bundle.
      ssr: { noExternal: ['antd-mobile'] },
      build: {
        ssr: options.entry,
        outDir,
        emptyOutDir: false,
        minify: false,
        copyPublicDir: false,
        rolldownOptions: { output: { entryFileNames: 'entry.mjs' } },
      },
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

/** A built style sheet written into the page: its relative `url()`s now resolve from the page. */
export function inlineStyleSheet(css: string, file: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${file} cannot be written into a style element`);
  const dir = posix.dirname(file);
  return css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (match, quote: string, url: string) => {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)) return match;
    return `url(${quote}./${posix.join(dir, url)}${quote})`;
  });
}

function unescapeAttribute(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Preload links for the images of the markup: `<img src>` at high priority
 * (the logo is the largest paint), backgrounds (`url(…)` in style
 * attributes) at low priority, after the page, the logo and the code; inline
 * data is left out.
 */
export function imagePreloads(markup: string): string {
  const images = new Set<string>();
  for (const [, src] of markup.matchAll(/<img\b[^>]*?\ssrc="([^"]*)"/g)) images.add(unescapeAttribute(src));
  const backgrounds = new Set<string>();
  for (const [, style] of markup.matchAll(/\sstyle="([^"]*)"/g)) {
    for (const [, , url] of unescapeAttribute(style).matchAll(/url\((['"]?)([^'")]+)\1\)/g)) backgrounds.add(url);
  }
  const link = (url: string, priority: string) => `    <link rel="preload" as="image" href="${escapeAttribute(url)}"${priority}>`;
  return [
    ...[...images].filter((url) => !url.startsWith('data:')).map((url) => link(url, ' fetchpriority="high"')),
    ...[...backgrounds].filter((url) => !url.startsWith('data:') && !images.has(url)).map((url) => link(url, ' fetchpriority="low"')),
  ].join('\n');
}
