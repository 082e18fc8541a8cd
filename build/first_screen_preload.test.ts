/*
 * Runs chunk_closure over a small hand-made bundle, looking up screens by module path and
 * comparing the scripts and styles it collects. Both cases share that one bundle, which the walk
 * only reads.
 */
import { describe, expect, it } from 'vitest';
import { chunk_closure } from './first_screen_preload';

/**
 * With the default null facadeModuleId, a chunk can be reached only through another's imports,
 * never as an entry.
 */
function chunk(
  fileName: string,
  imports: string[] = [],
  css: string[] = [],
  facadeModuleId: string | null = null,
) {
  return { type: 'chunk', fileName, facadeModuleId, imports, viteMetadata: { importedCss: new Set(css) } };
}

// A menu and a recipe screen sharing a picture part that in turn needs the sanitizer; one asset besides.
const bundle = {
  'menu.js': chunk('menu.js', ['picture.js', 'rows.js'], ['menu.css'], '/app/screens/menu.vue'),
  'recipe.js': chunk('recipe.js', ['picture.js'], ['recipe.css'], '/app/screens/recipe.vue'),
  'picture.js': chunk('picture.js', ['purify.js'], ['picture.css']),
  'rows.js': chunk('rows.js', ['picture.js'], ['menu.css']),
  'purify.js': chunk('purify.js'),
  'logo.png': { type: 'asset', fileName: 'logo.png' },
};

describe('the files a lazily loaded screen brings in', () => {
  // The walk is depth-first: menu.js leads to picture.js, then purify.js, and only then rows.js,
  // whose picture.js and menu.css are already listed. Adding recipe.vue appends just recipe.js and
  // recipe.css.
  it.each([
    {
      entries: ['/app/screens/menu.vue'],
      scripts: ['menu.js', 'picture.js', 'purify.js', 'rows.js'],
      styles: ['menu.css', 'picture.css'],
    },
    {
      entries: ['/app/screens/menu.vue', '/app/screens/recipe.vue'],
      scripts: ['menu.js', 'picture.js', 'purify.js', 'rows.js', 'recipe.js'],
      styles: ['menu.css', 'picture.css', 'recipe.css'],
    },
  ])('follows static imports once each, in load order: $entries', ({ entries, scripts, styles }) => {
    // toEqual compares arrays by position, so a changed visiting order fails too.
    expect(chunk_closure(bundle, entries)).toEqual({ scripts, styles });
  });

  it('refuses a screen that no chunk stands for, rather than preload nothing unnoticed', () => {
    // The error must name the missing path.
    expect(() => chunk_closure(bundle, ['/app/screens/gone.vue'])).toThrow(/gone\.vue/);
  });
});
