/**
 * A small content folder in the shipped format, for tests: five groups, twenty ingredients, eight recipes,
 * English in full and German in part (so that what German lacks must come from English).
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * These flag sets are spread into the ingredients below, and a flag written after the spread wins:
 * flour is `...plain, gluten: true`. Put before the spread, that flag would be set back to false.
 */
const plain = { animal: false, meat: false, dairy: false, gluten: false };
/**
 * Fits milk, butter and cheddar but not the egg, which is in the dairy group yet has `dairy:
 * false` and so spells out its own flags. The group says where an ingredient is listed, the flag
 * what it contains.
 */
const dairy = { animal: true, meat: false, dairy: true, gluten: false };
/**
 * Both `animal` and `meat` have to be set, because the tag rules read them separately: vegan looks
 * at `animal` alone and vegetarian at `meat` alone.
 */
const meat = { animal: true, meat: true, dairy: false, gluten: false };

/**
 * These ids are what an ingredient's `group` refers to. English names each of them; German names
 * just the vegetables and the dairy group, so the others have no German name.
 */
export const fixture_groups = [
  { id: 'vegetables', icon: 'vegetables.svg' },
  { id: 'dairy', icon: 'dairy.svg' },
  { id: 'grains', icon: 'grains.svg' },
  { id: 'meat', icon: 'meat.svg' },
  { id: 'spices', icon: 'spices.svg' },
];

/**
 * The ids tie the fixture together: recipe lines, the catalogue names and the ambiguous words all
 * refer to them, so renaming one means changing it in each place. Salt, black pepper and water are
 * marked as staples, which a recipe's ingredient count leaves out: recipe 5001 names four
 * ingredients, one of them salt, and so counts three.
 */
export const fixture_ingredients = [
  { id: 'garlic', group: 'vegetables', common: 95, ...plain },
  { id: 'onion', group: 'vegetables', common: 95, ...plain },
  { id: 'tomato', group: 'vegetables', common: 80, ...plain },
  { id: 'carrot', group: 'vegetables', common: 70, ...plain },
  { id: 'potato', group: 'vegetables', common: 75, ...plain },
  { id: 'bell_pepper', group: 'vegetables', common: 50, ...plain },
  { id: 'basil', group: 'vegetables', common: 30, ...plain },
  { id: 'milk', group: 'dairy', common: 90, ...dairy },
  { id: 'butter', group: 'dairy', common: 85, ...dairy },
  { id: 'cheddar', group: 'dairy', common: 50, ...dairy },
  { id: 'egg', group: 'dairy', common: 90, animal: true, meat: false, dairy: false, gluten: false },
  { id: 'spaghetti', group: 'grains', common: 60, ...plain, gluten: true },
  { id: 'rice', group: 'grains', common: 70, ...plain },
  { id: 'flour', group: 'grains', common: 80, ...plain, gluten: true },
  { id: 'chicken', group: 'meat', common: 60, ...meat },
  { id: 'bacon', group: 'meat', common: 40, ...meat },
  { id: 'olive_oil', group: 'spices', common: 85, ...plain },
  { id: 'salt', group: 'spices', common: 100, ...plain, staple: true },
  { id: 'black_pepper', group: 'spices', common: 100, ...plain, staple: true },
  { id: 'water', group: 'spices', common: 100, ...plain, staple: true },
];

/**
 * Recipes refer to these ids in `meal` and `cuisine`, and each language's own `vocab` gives their
 * labels. German labels breakfast and Italian alone.
 */
const vocab = {
  meal_types: ['ptag_breakfast', 'ptag_main_courses', 'ptag_soups'],
  cuisines: ['ctag_italian', 'ctag_british'],
};

/**
 * The first name is the one shown; those after it are further spellings that mean the same
 * ingredient. "pepper" is listed under black pepper here and is also among the ambiguous words
 * below, where it may mean the bell pepper too.
 */
const english_names: Record<string, string[]> = {
  garlic: ['garlic', 'garlic clove', 'garlic cloves'],
  onion: ['onion', 'onions'],
  tomato: ['tomato', 'tomatoes'],
  carrot: ['carrot', 'carrots'],
  potato: ['potato', 'potatoes'],
  bell_pepper: ['bell pepper', 'bell peppers'],
  basil: ['basil'],
  milk: ['milk'],
  butter: ['butter'],
  cheddar: ['cheddar', 'cheddar cheese'],
  egg: ['egg', 'eggs'],
  spaghetti: ['spaghetti'],
  rice: ['rice'],
  flour: ['flour'],
  chicken: ['chicken'],
  bacon: ['bacon'],
  olive_oil: ['olive oil'],
  salt: ['salt'],
  black_pepper: ['black pepper', 'pepper'],
  water: ['water'],
};

/**
 * Each top-level key becomes a file of that name in the language's folder, so `strings` ends up in
 * lang/en/strings.json and a new key would add a new file. There is no "81.and" among the strings,
 * which leaves and_words_of with its built-in "and". Words in braces such as {x}, {n} and {link}
 * are placeholders inside the texts.
 */
export const english = {
  strings: {
    '23.pantry': 'Pantry',
    '50.menu': 'Menu',
    '62.you.can.make.x.recipes': 'Recipes you can make: {x}',
    '400.calories': 'Calories',
  },
  messages: {
    'signup.email.invalid': 'Please enter a valid e-mail address.',
    'signup.email.taken': 'There is already an account with this e-mail address.',
    'signup.password.short': 'Your password needs at least 8 characters.',
    'login.invalid': 'Wrong e-mail address or password.',
    'login.throttled': 'Too many attempts.',
    'reset.subject': 'Reset your Pantrello password',
    'reset.body': 'Open this link:\n\n{link}\n\nThe Pantrello team',
    'delete.subject': 'Confirm deleting your Pantrello account',
    'delete.body': 'To confirm, open this link:\n\n{link}\n',
    'reset.page.title': 'Choose a new password',
    'reset.page.new_password': 'New password',
    'reset.page.save': 'Save password',
    'reset.page.done': 'Your password has been changed.',
    'reset.page.expired': 'This link is no longer valid.',
    'delete.page.title': 'Delete your account',
    'delete.page.confirm': 'Delete my account',
    'delete.page.done': 'Your account has been deleted.',
    'delete.page.expired': 'This link is no longer valid. Please ask again in the app.',
    'suggest.page.title': 'Suggest an ingredient',
    'suggest.page.label': 'Which ingredient are we missing?',
    'suggest.page.send': 'Send',
    'suggest.page.thanks': 'Thank you!',
    'recipe.page.ingredients': 'Ingredients',
    'recipe.page.method': 'Method',
    'recipe.page.minutes': '{x} min',
    'recipe.page.servings': 'Serves {x}',
    'recipe.page.rating': '{x} ★ · Ratings: {n}',
    'recipe.page.not.rated': 'No ratings yet',
    'recipe.page.rate': 'Rate this recipe',
    'recipe.page.rating.thanks': 'Thank you for your rating.',
    'store.page.ios': 'Get Pantrello on the App Store',
    'store.page.android': 'Get Pantrello on Google Play',
  },
  vocab: {
    ptag_breakfast: 'Breakfast',
    ptag_main_courses: 'Main courses',
    ptag_soups: 'Soups',
    ctag_italian: 'Italian',
    ctag_british: 'British',
  },
  catalogue: {
    groups: {
      vegetables: 'Vegetables',
      dairy: 'Dairy & eggs',
      grains: 'Grains',
      meat: 'Meat',
      spices: 'Spices & oils',
    },
    ingredients: english_names,
    ambiguous: { pepper: ['black_pepper', 'bell_pepper'] },
  },
};

/** German with gaps: some strings, one message, and a catalogue that names only some ingredients. */
export const german = {
  strings: { '23.pantry': 'Vorratskammer', '50.menu': 'Menü' },
  messages: {
    'login.invalid': 'Falsche E-Mail-Adresse oder falsches Passwort.',
    'recipe.page.ingredients': 'Zutaten',
  },
  vocab: { ptag_breakfast: 'Frühstück', ctag_italian: 'Italienisch' },
  catalogue: {
    groups: { vegetables: 'Gemüse', dairy: 'Milchprodukte & Eier' },
    ingredients: {
      garlic: ['Knoblauch'],
      onion: ['Zwiebel', 'Zwiebeln'],
      egg: ['Ei', 'Eier'],
      milk: ['Milch'],
    },
    ambiguous: { Pfeffer: ['black_pepper', 'bell_pepper'] },
  },
};

/**
 * The ids after the text are collected into a list: "Salt and pepper" carries two, and "Parsley to
 * serve" none, which gives an empty list rather than a missing field.
 */
const line = (text: string, ...ing: string[]) => ({ text, ing });
/**
 * Spread into each recipe before its own fields, so a later `minutes` replaces the 25. Under the
 * time rules 25 falls in the under-30 and under-60 tags, while the roast chicken's 90 falls in the
 * 1 to 2 hours tag.
 */
const facts = { minutes: 25, servings: 4 };

/**
 * Many recipes carry an edge case on purpose to be kept when editing. 5001 has German text for two
 * of its four lines and a Japanese title, though no Japanese language is written. Nutrition is
 * full in 5001, partial in 5002 and empty in 5003; 5002 alone has a video. 5004 has a line with
 * two ingredients, 5007 one with none. 5008 has markup in its title and in a colour, text that has
 * to be escaped in a page.
 */
export const fixture_recipes = [
  {
    id: 5001,
    title: 'Spaghetti aglio e olio',
    cuisine: 'ctag_italian',
    meal: ['ptag_main_courses'],
    ...facts,
    minutes: 20,
    colors: ['#f2d27a', '#8a5a2b'],
    lines: [
      line('400 g spaghetti', 'spaghetti'),
      line('4 cloves garlic, sliced', 'garlic'),
      line('6 tbsp olive oil', 'olive_oil'),
      line('Salt', 'salt'),
    ],
    method: ['Boil the spaghetti in salted water.', 'Warm the garlic in the oil.', 'Toss together.'],
    nutrition: {
      calories: 520,
      fat: 24,
      saturated_fat: 3.5,
      carbohydrates: 68,
      fiber: 3,
      sugar: 2,
      protein: 12,
      salt: 1.25,
    },
    i18n: {
      de: {
        title: 'Spaghetti mit Knoblauch und Öl',
        lines: ['400 g Spaghetti', '4 Knoblauchzehen, in Scheiben'],
      },
      ja: { title: 'ペペロンチーノ' },
    },
  },
  {
    id: 5002,
    title: 'Tomato & basil soup',
    cuisine: 'ctag_italian',
    meal: ['ptag_soups'],
    ...facts,
    colors: ['#d9452b', '#f4a259', '#5b8c3a'],
    lines: [
      line('1 kg tomatoes', 'tomato'),
      line('1 onion', 'onion'),
      line('A handful of basil', 'basil'),
      line('500 ml water', 'water'),
    ],
    method: ['Soften the onion.', 'Add tomatoes and water; simmer.', 'Blend with basil.'],
    nutrition: { calories: 180, fat: 7 },
    video: 'https://www.youtube.com/watch?v=abc123',
  },
  {
    id: 5003,
    title: 'Cheese omelette',
    cuisine: 'ctag_british',
    meal: ['ptag_breakfast'],
    ...facts,
    minutes: 10,
    colors: ['#f7d774', '#e8b04a'],
    lines: [
      line('3 eggs', 'egg'),
      line('30 g cheddar, grated', 'cheddar'),
      line('1 knob of butter', 'butter'),
    ],
    method: ['Beat the eggs.', 'Cook in butter, add the cheese, fold.'],
    nutrition: {},
  },
  {
    id: 5004,
    title: 'Roast chicken with potatoes',
    cuisine: 'ctag_british',
    meal: ['ptag_main_courses'],
    ...facts,
    minutes: 90,
    colors: ['#c8843a', '#f0d9a0'],
    lines: [
      line('1 chicken', 'chicken'),
      line('1 kg potatoes', 'potato'),
      line('2 tbsp olive oil', 'olive_oil'),
      line('Salt and pepper', 'salt', 'black_pepper'),
    ],
    method: ['Heat the oven.', 'Roast the chicken with the potatoes.'],
    nutrition: { calories: 640 },
  },
  {
    id: 5005,
    title: 'Pancakes',
    cuisine: 'ctag_british',
    meal: ['ptag_breakfast'],
    ...facts,
    colors: ['#f3c77a', '#b5651d'],
    lines: [
      line('200 g flour', 'flour'),
      line('2 eggs', 'egg'),
      line('300 ml milk', 'milk'),
      line('Butter for the pan', 'butter'),
    ],
    method: ['Whisk flour, eggs and milk.', 'Fry thin pancakes in butter.'],
    nutrition: { calories: 310 },
  },
  {
    id: 5006,
    title: 'Risotto with carrots',
    cuisine: 'ctag_italian',
    meal: ['ptag_main_courses'],
    ...facts,
    colors: ['#f1e3c0', '#e07b39'],
    lines: [
      line('300 g rice', 'rice'),
      line('2 carrots', 'carrot'),
      line('1 onion', 'onion'),
      line('30 g butter', 'butter'),
    ],
    method: ['Soften the onion in butter.', 'Add rice, then stock little by little.'],
    nutrition: { calories: 450 },
  },
  {
    id: 5007,
    title: 'Bacon and egg breakfast',
    cuisine: 'ctag_british',
    meal: ['ptag_breakfast'],
    ...facts,
    colors: ['#b5432c', '#f7d774'],
    lines: [line('4 rashers bacon', 'bacon'), line('2 eggs', 'egg'), line('Parsley to serve')],
    method: ['Fry the bacon.', 'Fry the eggs in the fat.'],
    nutrition: { calories: 420 },
  },
  {
    id: 5008,
    title: 'Stuffed peppers <b>baked</b>',
    cuisine: 'ctag_italian',
    meal: ['ptag_main_courses'],
    ...facts,
    colors: ['not a colour"/><script>alert(1)</script>', '#3a7d44'],
    lines: [
      line('4 bell peppers', 'bell_pepper'),
      line('200 g rice', 'rice'),
      line('2 tomatoes', 'tomato'),
      line('1 garlic clove', 'garlic'),
    ],
    method: ['Fill the peppers with rice & tomato.', 'Bake for 40 minutes.'],
    nutrition: { calories: 350 },
  },
];

/**
 * The path is relative to the content root and may name folders that do not exist yet. A file
 * already at that path is overwritten without notice.
 */
function write_json(root: string, path: string, value: unknown): void {
  const file = join(root, path);
  // With `recursive`, missing parents such as lang and lang/en are made in one call, and a folder
  // that already exists is no error, which the second file written to the same folder depends on.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(value, null, 1));
}

/** Writes the fixture content into a new temporary folder and returns the folder. */
export function write_fixture_content(): string {
  // mkdtempSync adds random characters to the prefix, so each call gets a folder of its own and a
  // test may change its files without disturbing another. Nothing here deletes the folder; that is
  // left to the caller or the system.
  const root = mkdtempSync(join(tmpdir(), 'pantrello-content-'));
  write_json(root, 'groups.json', fixture_groups);
  write_json(root, 'ingredients.json', fixture_ingredients);
  write_json(root, 'vocab.json', vocab);
  // The object's keys are the language codes and become the folder names. German is written with
  // its gaps as they are, so nothing is filled in from English at this stage.
  for (const [code, language] of Object.entries({ en: english, de: german })) {
    for (const [file, value] of Object.entries(language))
      write_json(root, `lang/${code}/${file}.json`, value);
  }
  // The recipes are split by cuisine so that a reader has to gather them from more than one file.
  // Italian gets 5001, 5002, 5006 and 5008. A recipe with a cuisine other than the two filtered
  // for here would be written to neither file.
  write_json(
    root,
    'recipes/italian.json',
    fixture_recipes.filter((r) => r.cuisine === 'ctag_italian'),
  );
  write_json(
    root,
    'recipes/british.json',
    fixture_recipes.filter((r) => r.cuisine === 'ctag_british'),
  );
  // A file that is not JSON among the recipes: a loader that parsed everything in the folder would
  // fail on it. It has to come after the recipe files, since writeFileSync does not create the
  // folder itself.
  writeFileSync(join(root, 'recipes', 'RANGES.md'), '# not content\n');
  return root;
}
