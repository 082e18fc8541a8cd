/*
 * Runs the axe accessibility checker over the app in English and Arabic, on the phone screens and
 * in the desktop frame. Each test opens the app with a stored kitchen written in the language
 * under test, waits for the start route and then audits what is rendered. Only critical and
 * serious findings count, each turned into a line naming the rule and the elements. The page must
 * also log no errors, which use_app checks after each test.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../protocol';
import type { LanguageCatalogue } from '../service/content/types';
import { phone_screens, use_app, type AppPage } from './browser';

const axe_source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const KITCHEN = [
  'egg',
  'milk',
  'butter',
  'flour',
  'sugar',
  'garlic',
  'onion',
  'tomato',
  'rice',
  'chicken_breast',
];

const { open_app } = use_app();

function kitchen_in(lang: LanguageCode): string {
  const catalogue = JSON.parse(
    readFileSync(`${import.meta.dirname}/../service/data/lang/${lang}/catalogue.json`, 'utf8'),
  ) as LanguageCatalogue;
  // Takes the first catalogue name of each id, so an id absent from a language's catalogue throws
  // here.
  return KITCHEN.map((id) => catalogue.ingredients[id][0]).join(',');
}

/** The critical and serious findings of axe on what the page shows now. */
async function violations(app: AppPage): Promise<string[]> {
  // Evaluated, not added as a script: the app's policy rightly refuses inline scripts.
  await app.page.evaluate(axe_source);
  // This function runs inside the page, where axe_source has just defined window.axe; it can't use
  // variables of the test file.
  return app.page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Finding[] }> } })
      .axe;
    interface Finding {
      id: string;
      impact: string;
      nodes: { target: string[] }[];
    }
    const { violations } = await axe.run(document);
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

describe.each<LanguageCode>(['en', 'ar'])('in %s', (lang) => {
  it('shows no critical or serious accessibility fault on any screen of the phone', async () => {
    const app = await open_app({ stored: { lang, [`ingredients-${lang}`]: kitchen_in(lang) } });
    await app.open('/');
    await app.reaches('/menu');
    const found: Record<string, string[]> = {};
    for (const route of phone_screens) {
      await app.visit(route);
      await app.page.waitForLoadState('networkidle');
      // A loading mark still on screen would mean auditing a half-filled page.
      await app.page.locator('.q-loading').waitFor({ state: 'detached' });
      found[route] = await violations(app);
    }
    // Compared only after all routes are visited, so one failure shows the findings of every
    // screen.
    expect(found).toEqual(Object.fromEntries(phone_screens.map((route) => [route, []])));
  });

  it('shows none in the desktop frame', async () => {
    const app = await open_app({
      size: 'desktop',
      stored: { lang, [`ingredients-${lang}`]: kitchen_in(lang) },
    });
    await app.open('/');
    await app.reaches('/desktop');
    await app.page.locator('.recipe-card').first().waitFor();
    expect(await violations(app)).toEqual([]);
  });
});
