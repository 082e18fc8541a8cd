import { createHash } from 'node:crypto';
import { PurgeCSS } from 'purgecss';
import type { Plugin } from 'vite';

/** Words of built code that could name a class: what a default extractor would take, dashes and colons kept. */
const WORD = /[A-Za-z0-9_:-]+/g;
/** A quoted word, which may be a colour handed to a Quasar component ("primary", "grey-6"). */
const QUOTED = /["'`]([a-z]+(?:-[a-z0-9]+)*)["'`]/g;
const QUASAR_CLASS = /\bq-[a-z]+(?:-[a-z]+)*/g;

/**
 * The class names built code may put on the page. Quasar joins colour classes at run time ("text-" and the
 * colour prop), so every quoted word stands for its colour classes as well.
 */
export function class_candidates(code: string): string[] {
  const words = new Set(code.match(WORD) ?? []);
  for (const [, quoted] of code.matchAll(QUOTED)) {
    words.add(`text-${quoted}`);
    words.add(`bg-${quoted}`);
  }
  return [...words];
}

/**
 * The Quasar components the code uses, by their class roots ("q-btn" for "q-btn--round"): a used component
 * keeps all its rules, since it joins its modifier classes at run time.
 */
export function quasar_roots(code: string): string[] {
  const roots = new Set<string>();
  for (const [name] of code.matchAll(QUASAR_CLASS)) roots.add(name.split(/--|__/)[0]);
  return [...roots];
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The parts of a stylesheet that some built code can still show. */
export async function used_css(css: string, code: string): Promise<string> {
  const roots = quasar_roots(code).map(escape);
  const [result] = await new PurgeCSS().purge({
    content: [{ raw: code, extension: 'js' }],
    css: [{ raw: css }],
    extractors: [{ extensions: ['js'], extractor: class_candidates }],
    safelist: {
      greedy: [
        ...(roots.length > 0 ? [new RegExp(`^(${roots.join('|')})($|--|__)`)] : []),
        // Classes Quasar sets on the body from the device it finds (platform-ios, screen--xs, ...).
        /^(platform-|screen--|body--|mobile$|desktop$|touch$|no-touch$|native-mobile$|within-iframe$)/,
      ],
    },
  });
  return result.css;
}

/** The name a stylesheet gets for its new content: hashed names are cached for ever, so a new content needs one. */
function renamed(file_name: string, content: string): string {
  const hash = createHash('sha256').update(content).digest('base64url').slice(0, 8);
  return file_name.replace(/-[A-Za-z0-9_-]+\.css$/, `-${hash}.css`);
}

/**
 * Quasar's stylesheet carries every component and every colour; the app shows a few. After the build, each
 * stylesheet keeps only the rules that some built script or page can use, under a name for that content.
 */
export function unused_css(): Plugin {
  return {
    name: 'unused-css',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const files = Object.values(bundle);
      const code = files
        .map((file) =>
          file.type === 'chunk' ? file.code : file.fileName.endsWith('.html') ? String(file.source) : '',
        )
        .join('\n');
      const names = new Map<string, string>();
      for (const file of files) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = await used_css(String(file.source), code);
        const name = renamed(file.fileName, css);
        names.set(file.fileName, name);
        delete bundle[file.fileName];
        this.emitFile({ type: 'asset', fileName: name, source: css });
      }
      const rename = (text: string) => [...names].reduce((t, [from, to]) => t.replaceAll(from, to), text);
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') {
          file.code = rename(file.code);
          const imported = file.viteMetadata?.importedCss;
          if (imported) for (const [from, to] of names) if (imported.delete(from)) imported.add(to);
        } else if (file.fileName.endsWith('.html')) file.source = rename(String(file.source));
      }
    },
  };
}
