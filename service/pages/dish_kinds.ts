/** What a recipe's picture shows: the kind of dish, told by its meal types and title, and its main ingredients. */
import type { Recipe } from '../content/types';

/**
 * The patterns carry no "g" flag, so test() keeps no position between calls and the same rule can
 * be used for recipe after recipe.
 */
type Rule = [pattern: RegExp, emoji: string];

// The title says most; the first rule that fits wins, so the narrower kinds come before the wider ones.
const drinks: Rule[] = [
  [/\b(tea|chai|coffee|latte|hot chocolate|cocoa|matcha)\b/i, 'hot-beverage'],
  [/\b(lassi|milkshake|shake|smoothie|ayran|horchata|eggnog|milk|chaas|kefir)\b/i, 'glass-of-milk'],
  [/\b(wine|sangria|gl[üö]h?wein|gl[öo]gg|kir|bellini|spritz)\b/i, 'wine-glass'],
  [/\b(beer|shandy)\b/i, 'beer-mug'],
  [
    /\b(punch|margarita|negroni|caipirinha|mojito|old fashioned|gin|rum|vodka|colada|cocktail|whiskey)\b/i,
    'cocktail-glass',
  ],
  [/.*/, 'tropical-drink'],
];

/**
 * Unlike the drinks, this table has no rule that fits everything, so dish_kind can go on to the
 * meal type. Order decides between two fitting words: "Rice pudding" is a custard because puddings
 * come before rice, and "Chicken curry soup" a steaming bowl because soups come before curries.
 * The word boundaries keep "Pancakes" from fitting the "cake" of an earlier rule.
 */
const dishes: Rule[] = [
  [/\b(ice cream|gelato|kulfi|sorbet|affogato|patbingsu|granita)\b/i, 'ice-cream'],
  [
    /\b(cookies?|biscotti|shortbread|snickerdoodles|macaroons?|ladoo|kourabiedes|ghriba|langues de chat|sabl[ée]s|amaretti)\b/i,
    'cookie',
  ],
  [
    /\b(cake|cheesecake|torte|sponge|g[âa]teau|kuchen|bolo|torta|brownies|medovik|sernik|szarlotka|tiramisu|trifle|génoise|quatre-quarts|pound cake)\b/i,
    'shortcake',
  ],
  [
    /\b(pudding|custard|flan|cr[èe]me|panna cotta|kheer|mousse|natillas|budino|muhallebi|sütlaç|rice pudding|pudim|mango pudding)\b/i,
    'custard',
  ],
  [
    /\b(pancakes?|cr[êe]pes?|palacsinta|pala[čc]inke|nale[śs]niki|blini|pfannkuchen|syrniki|hotteok|dosa)\b/i,
    'pancakes',
  ],
  [/\b(waffles?)\b/i, 'waffle'],
  [
    /\b(doughnuts?|churros|beignets?|bu[ñn]uelos|mandazi|puff-puff|loukoumades|p[ąa]czki|jalebi|sfenj|youtiao|tulumba|malasadas)\b/i,
    'doughnut',
  ],
  [
    /\b(pies?|tart|tarte|quiche|pasties|galette|cobbler|crumble|pastitsio|strudel|b[öo]rek|burek|spanakopita|tiropita|banitsa|pastilla)\b/i,
    'pie',
  ],
  [/\b(pizza|calzone|flammkuchen|pissaladi[èe]re|lahmacun|manakish|pide)\b/i, 'pizza'],
  [
    /\b(dumplings?|gyoza|pierogi|wontons?|momo|mandu|pelmeni|bao|siu mai|samosas?|empanadas?|manti|kopytka|knödel|gnocchi|coxinha|pastel|arancini|croquetas)\b/i,
    'dumpling',
  ],
  [/\b(tacos?|quesadillas?|tostadas?|sopes|elote|esquites)\b/i, 'taco'],
  [/\b(burritos?|enchiladas?|wraps?|kathi roll|shawarma|döner|gyros|fajitas|flautas)\b/i, 'burrito'],
  [/\b(burgers?|cheeseburger|sloppy joes|hamburger)\b/i, 'hamburger'],
  [
    /\b(sandwich(es)?|toast|butty|bánh mì|banh mi|panini|croque|melt|roll|sub|bagel|bifanas|francesinha|sabich|pav|bunny chow)\b/i,
    'sandwich',
  ],
  [/\b(sushi|kimbap|maki|onigiri|nigiri)\b/i, 'sushi'],
  [
    /\b(soup|broth|chowder|potage|suppe|zupa|sopa|[çc]orbas?|shchi|borscht|barszcz|pho|ramen|laksa|gazpacho|harira|minestrone|bouillabaisse|congee|jok|caldo|ukha|solyanka|okroshka|avgolemono|tarator|halászlé|meggyleves|rosół|żurek|guk|miso)\b/i,
    'steaming-bowl',
  ],
  [
    /\b(salad|salade|salat|insalata|slaw|coleslaw|tabbouleh|fattoush|mizeria|sur[óo]wka|caprese|panzanella|kachumber|raita|tzatziki|som tam|larb|gado-gado)\b/i,
    'green-salad',
  ],
  [
    /\b(spaghetti|pasta|penne|linguine|fettuccine|lasagna|macaroni|tagliatelle|orecchiette|bucatini|ziti|tortellini|cannelloni|noodles?|lo mein|chow mein|pad thai|udon|soba|yakisoba|japchae|łazanki|fideo|vermicelli|mie|bami)\b/i,
    'spaghetti',
  ],
  [
    /\b(curry|masala|korma|vindaloo|dal|daal|tikka|jalfrezi|rogan josh|paneer|sambar|kadhi|rendang|massaman|panang|gaeng|opor|kare)\b/i,
    'curry-rice',
  ],
  [
    /\b(rice|risotto|biryani|paella|pilaf|pilav|pulao|jollof|nasi|arroz|riso|riz|kedgeree|khichdi|maqluba|tahdig|donburi|bibimbap|omurice|gyudon|oyakodon|katsudon|poha)\b/i,
    'cooked-rice',
  ],
  [
    /\b(omelettes?|frittata|eggs?|shakshuka|menemen|tortilla espa[ñn]ola|tamagoyaki|huevos|[çc]ılbır|strapatsada|bhurji)\b/i,
    'cooking',
  ],
  [/\b(fries|frites|chips|hash browns|wedges|rösti|latkes|boxty|patatas)\b/i, 'french-fries'],
  [
    /\b(bread|loaf|naan|chapati|paratha|baguette|focaccia|cornbread|scones|muffins|rolls|pretzels?|simit|mantou|khobz|msemen|pão|pogácsa|bagels?|crumpets|flatbreads?|tortillas)\b/i,
    'bread',
  ],
  [
    /\b(stew|casserole|goulash|gulasch|chili|tagine|hotpot|bigos|cassoulet|pot roast|stifado|pörkölt|feijoada|moqueca|ragù|ragout|estofado|cocido|fabada|potjie|pot-au-feu|bourguignon|coq au vin|blanquette|braised|braise)\b/i,
    'pot-of-food',
  ],
];

/** When the title says nothing of the kind: the meal type, then what a main course mostly is. */
const by_meal: [string, string][] = [
  ['ptag_soups', 'steaming-bowl'],
  ['ptag_salads', 'green-salad'],
  ['ptag_desserts', 'custard'],
  ['ptag_baking', 'bread'],
  ['ptag_breakfast', 'cooking'],
];

/**
 * These are tried on ingredient ids, not titles: lower case only, and without word boundaries, so
 * "chicken_broth" fits the chicken rule. The anchors narrow that: "pea$" leaves "peanut" to its
 * own rule, and "rice$" gives "rice_vinegar" no drawing. Here too the first fit wins, so
 * "coconut_milk" is a coconut and not a glass of milk. An id that fits no rule is left out of the
 * picture.
 */
const ingredient_rules: Rule[] = [
  [/chicken|turkey|duck|poultry/, 'poultry-leg'],
  [/beef|steak|veal|brisket|oxtail|mince|ground_meat/, 'cut-of-meat'],
  [/lamb|mutton|goat|pork|ribs|ham$|chorizo|sausage|bratwurst/, 'meat-on-bone'],
  [/bacon|pancetta|guanciale/, 'bacon'],
  [/shrimp|prawn/, 'shrimp'],
  [/lobster/, 'lobster'],
  [/crab/, 'crab'],
  [/squid|octopus|calamari/, 'squid'],
  [/oyster|mussel|clam/, 'oyster'],
  [
    /fish|salmon|tuna|cod|haddock|mackerel|sardine|anchov|tilapia|trout|herring|saltfish|catfish|snapper|sea_bass/,
    'fish',
  ],
  [/^egg$|^eggs?_|egg_yolk/, 'egg'],
  [
    /cheese|cheddar|parmesan|mozzarella|feta|paneer|ricotta|halloumi|pecorino|gruyere|manchego|mascarpone/,
    'cheese-wedge',
  ],
  [/potato/, 'potato'],
  [/tomato/, 'tomato'],
  [/mushroom|shiitake|porcini/, 'mushroom'],
  [/eggplant|aubergine/, 'eggplant'],
  [/bell_pepper|paprika$/, 'bell-pepper'],
  [/chili|jalape|serrano|chipotle/, 'hot-pepper'],
  [/carrot/, 'carrot'],
  [/broccoli|cauliflower/, 'broccoli'],
  [/spinach|kale|cabbage|lettuce|chard|collard|bok_choy|greens|sauerkraut|kimchi/, 'leafy-green'],
  [/cucumber|zucchini|courgette/, 'cucumber'],
  [/corn$|sweetcorn|cornmeal|polenta|masa/, 'ear-of-corn'],
  [/avocado/, 'avocado'],
  [/bean|lentil|chickpea|pea$|peas$|edamame|tofu/, 'beans'],
  [/peanut/, 'peanuts'],
  [/coconut/, 'coconut'],
  [/lemon/, 'lemon'],
  [/lime/, 'lime'],
  [/apple/, 'red-apple'],
  [/banana|plantain/, 'banana'],
  [/strawberr/, 'strawberry'],
  [/blueberr|berries/, 'blueberries'],
  [/cherr/, 'cherries'],
  [/mango/, 'mango'],
  [/pineapple/, 'pineapple'],
  [/peach|apricot/, 'peach'],
  [/pear$/, 'pear'],
  [/grape|raisin/, 'grapes'],
  [/orange|tangerine|clementine/, 'tangerine'],
  [/melon/, 'melon'],
  [/olive$|olives/, 'olive'],
  [/chocolate|cocoa/, 'chocolate-bar'],
  [/honey/, 'honey-pot'],
  [/chestnut/, 'chestnut'],
  [/ginger$/, 'ginger-root'],
  [/onion|leek|shallot|scallion/, 'onion'],
  [/garlic/, 'garlic'],
  [/rice$|_rice$/, 'cooked-rice'],
  [/bread|baguette/, 'bread'],
  [/butter$/, 'butter'],
  [/milk$|cream$/, 'glass-of-milk'],
];

/**
 * Gives the drawing of the earliest rule that fits, or undefined when none does, so moving a rule
 * within its table can change pictures.
 */
const first = (rules: Rule[], text: string): string | undefined =>
  rules.find(([pattern]) => pattern.test(text))?.[1];

/**
 * Goes from the surest sign to the weakest: the drinks tag, a word in the title, another meal tag,
 * then the first main ingredient. The pot of food is left for a recipe whose required ingredients
 * give no drawing at all.
 */
export function dish_kind(recipe: Pick<Recipe, 'title' | 'meal' | 'lines'>): string {
  // Drinks are settled before the dish words are tried: an "Apple pie smoothie" with the drinks
  // tag becomes a glass of milk, while the dishes table would make it a pie.
  if (recipe.meal.includes('ptag_drinks')) return first(drinks, recipe.title)!;
  const by_title = first(dishes, recipe.title);
  if (by_title) return by_title;
  const meal = by_meal.find(([tag]) => recipe.meal.includes(tag));
  if (meal) return meal[1];
  // A main course without a word for its kind shows its main ingredient, as a cook would plate it.
  return main_ingredients(recipe, '')[0] ?? 'pot-of-food';
}

/** What goes into nearly everything, so tells a dish apart least: drawn only when nothing else is there. */
const everyday = new Set([
  'onion',
  'garlic',
  'ginger-root',
  'butter',
  'glass-of-milk',
  'lemon',
  'lime',
  'hot-pepper',
]);

/**
 * The drawings of the ingredients of the required lines, in their order but the everyday ones last, each once
 * and none like the dish itself.
 */
export function main_ingredients(recipe: Pick<Recipe, 'lines'>, kind: string, most = 3): string[] {
  // With the kind "curry-rice" and the ids onion, chicken_breast, garlic, tomato_paste and
  // chicken_broth, this becomes onion, poultry-leg, garlic, tomato: the broth adds nothing, as its
  // drawing is already there. The result is then poultry-leg, tomato, onion.
  const drawn: string[] = [];
  for (const id of recipe.lines.filter((line) => !line.optional).flatMap((line) => line.ing)) {
    const drawing = first(ingredient_rules, id);
    // Several ids can share a drawing, so repeats are told by the drawing and not by the id. The
    // kind can be compared directly because the tables share names such as "bread" and
    // "cooked-rice".
    if (drawing && drawing !== kind && !drawn.includes(drawing)) drawn.push(drawing);
  }
  // Both filters keep the order of the recipe's lines. The cut to "most" has to come after this
  // sorting, or onion and garlic at the top of a recipe would take the places of its meat or
  // vegetables.
  const telling = [...drawn.filter((d) => !everyday.has(d)), ...drawn.filter((d) => everyday.has(d))];
  return telling.slice(0, most);
}
