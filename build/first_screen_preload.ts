import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function is_chunk(item: unknown): item is BuiltChunk {
  return (item as { type?: string }).type === 'chunk';
}

/**
 * The files that loading `entries` brings in, with everything they import statically, in load order: the
 * entries' own code, then what they import, each once.
 */
export function chunk_closure(
  bundle: Record<string, unknown>,
  entries: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter(is_chunk);
  const by_file = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: BuiltChunk) => {
    if (scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const file of chunk.imports) {
      const imported = by_file.get(file);
      if (imported) visit(imported);
    }
  };
  for (const entry of entries) {
    const chunk = chunks.find((c) => c.facadeModuleId === entry);
    if (!chunk) throw new Error(`no chunk for ${entry}: was it renamed?`);
    visit(chunk);
  }
  return { scripts, styles };
}

/**
 * The screens a returning user sees first are loaded lazily, so the browser would learn of them only once the
 * main script has run, and of their parts only once they arrive. Named in the page, they load beside the main
 * script: code as module preloads, styles as preloads that block no paint until their screen applies them.
 */
export function first_screen_preload(root: string, modules: readonly string[]): Plugin {
  const entries = modules.map((m) => resolve(root, m));
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const entry = Object.values(context.bundle).find(
          (item) => is_chunk(item) && (item as { isEntry?: boolean }).isEntry,
        ) as BuiltChunk | undefined;
        const main = entry ? chunk_closure(context.bundle, [entry.facadeModuleId ?? '']) : undefined;
        const { scripts, styles } = chunk_closure(context.bundle, entries);
        const loaded_anyway = new Set([...(main?.scripts ?? []), ...(main?.styles ?? [])]);
        const tags: HtmlTagDescriptor[] = [
          ...scripts
            .filter((file) => !loaded_anyway.has(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
              injectTo: 'head' as const,
            })),
          ...styles
            .filter((file) => !loaded_anyway.has(file))
            .map((file) => ({
              tag: 'link',
              // Credentials as the stylesheet link that the screen's loader adds, so that this preload serves it.
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
              injectTo: 'head' as const,
            })),
        ];
        return tags;
      },
    },
  };
}
