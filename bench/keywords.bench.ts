/**
 * Keyword search on the shipped content, per language: how long each word index takes to build and how much
 * it holds, then the first search after start-up beside the warm ones, in milliseconds.
 * Run with `npm run bench` (after the matching benchmark) or `node --import tsx bench/keywords.bench.ts`.
 */
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { LanguageCode } from '../protocol';
import { load_content } from '../service/content/load';
import { build_core } from '../service/search/core';
import { create_engine } from '../service/search/engine';
import { build_text_index } from '../service/search/keyword';
import { build_names } from '../service/search/names';
import { tag_labeller } from '../service/search/records';
import { search_query } from '../service/search/types';

/**
 * A language is measured only if it has an entry here. The first word of each list is also the one
 * timed as the first search, so its place matters.
 */
const KEYWORDS: Partial<Record<LanguageCode, string[]>> = {
  en: ['soup', 'chicken', 'potato salad', 'curry', 'noodles', 'cake', 'rice', 'tomato'],
  de: ['Suppe', 'Hähnchen', 'Nudeln', 'Kartoffelsalat', 'Kuchen', 'Reis', 'Curry', 'Tomaten'],
  fr: ['soupe', 'poulet', 'pommes de terre', 'gâteau', 'riz', 'curry', 'tomates', 'crème'],
  ja: ['スープ', 'カレー', 'チキン', '鶏肉', 'ケーキ', 'ご飯', 'トマト', '卵'],
  ar: ['شوربة', 'دجاج', 'أرز', 'كعكة', 'طماطم', 'الدجاج', 'سلطة', 'كاري'],
  ru: ['суп', 'курица', 'картофель', 'торт', 'рис', 'салат', 'помидоры', 'карри'],
  zh: ['汤', '鸡肉', '咖喱', '米饭', '蛋糕', '番茄', '面条', '豆腐'],
};
/**
 * With eight words to a language, each word is searched 50 times.
 */
const RUNS = 400;

// The flag is set while the process runs, and only a context made afterwards gets a global `gc`,
// so it is fetched from a new one. This spares a command-line flag.
setFlagsFromString('--expose_gc');
const collect_garbage = runInNewContext('gc') as () => void;

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Takes an existing entry, rounding the index down: of 400 sorted times p50 is index 199 and p99
 * index 395.
 */
const at = (sorted: number[], q: number) => sorted[Math.floor(q * (sorted.length - 1))];
const ms = (value: number) => value.toFixed(3).padStart(8);

/**
 * Expansion and relevance order are both on, as the app asks for when text is typed in the search
 * field.
 */
const query = (lang: LanguageCode, kw: string) =>
  search_query({ lang, kw, expand_kw: true, sort_relevance: true });

const content = load_content(join(import.meta.dirname, '..', 'service', 'data'));
const langs = Object.keys(KEYWORDS) as LanguageCode[];
console.log(`Keyword search over the shipped ${content.recipes.length.toLocaleString('en')} recipes`);

console.log('\nword index   build ms   held MB   words');
/**
 * Built once for all languages and outside the timing, as are the names and labels below, so
 * `build ms` covers the word index alone.
 */
const core = build_core(content, content.recipes);
for (const lang of langs) {
  const view = {
    lang,
    names: build_names(core, content.languages, lang),
    label: tag_labeller(content.languages, lang),
  };
  const strings = content.languages[lang]?.strings;
  // Clears what building the names left behind, which would otherwise blur the starting figure.
  collect_garbage();
  // The contents of typed arrays lie outside the JavaScript heap, so `heapUsed` alone would miss
  // them.
  const used = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const before = used();
  let words = 0;
  const build_ms = timed(() => (words = build_text_index(core, view, strings).words.size));
  collect_garbage();
  const heap = (used() - before) / 2 ** 20;
  console.log(
    `${lang.padEnd(10)} ${build_ms.toFixed(1).padStart(10)} ${heap.toFixed(1).padStart(9)} ${String(words).padStart(7)}`,
  );
}

const engine = create_engine(content, { public_url: 'https://bench.test', domain: 'bench.test' });
const prepare_ms = timed(() => engine.prepare());
console.log(`\nengine prepared for all languages in ${prepare_ms.toFixed(0)} ms`);
console.log(
  '\nlanguage   first ms   warm p50   warm p99   (first = the first keyword search after start-up)',
);
for (const lang of langs) {
  const words = KEYWORDS[lang]!;
  // Must come before the loop below, which starts with the same word and would otherwise take the
  // slow first search into the warm times.
  const first = timed(() => engine.results(query(lang, words[0])));
  const times = Array.from({ length: RUNS }, (_, i) =>
    timed(() => engine.results(query(lang, words[i % words.length]))),
  );
  const sorted = times.sort((a, b) => a - b);
  console.log(`${lang.padEnd(8)} ${ms(first)} ${ms(at(sorted, 0.5))} ${ms(at(sorted, 0.99))}`);
}
