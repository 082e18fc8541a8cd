import { describe, expect, it } from 'vitest';
import { used_css } from './unused_css';

// Built code the way Quasar and the app's templates come out: a button that joins its modifier and colour
// classes at run time, a colour handed over as a prop, and a class of the app's own.
const code = `
  const classes = "q-btn q-btn-item " + ("q-btn--" + design) + " text-" + props.textColor;
  h(QBtn, { color: "primary", textColor: "white" });
  createElementVNode("div", { class: "menu-tile" });
`;

const css = `
.q-btn{display:inline-flex}
.q-btn--round{border-radius:50%}
.q-btn__content{align-items:center}
.q-tree{padding:0}
.q-tree__node{padding:0 0 3px 22px}
.bg-primary{background:#c93a60}
.text-white{color:#fff}
.text-teal-5{color:#26a69a}
.bg-deep-purple-a4{background:#6200ea}
.menu-tile{display:flex}
.recipe-card{display:block}
.platform-ios .q-btn{font-weight:500}
body.desktop .q-btn:hover{opacity:.9}
`;

describe('the parts of a stylesheet that built code can still show', () => {
  it.each([
    ['a used component, with the modifiers it joins at run time', '.q-btn--round', true],
    ['a used component part', '.q-btn__content', true],
    ['an unused component', '.q-tree', false],
    ['an unused component part', '.q-tree__node', false],
    ['a colour handed over as a prop', '.bg-primary', true],
    ['a text colour handed over as a prop', '.text-white', true],
    ['a colour nobody names', '.text-teal-5', false],
    ['another colour nobody names', '.bg-deep-purple-a4', false],
    ['a class of the app', '.menu-tile', true],
    ['a class of the app that no code uses any more', '.recipe-card', false],
    ['a rule for the platform class Quasar sets on the body', '.platform-ios .q-btn', true],
    ['a rule for the desktop body', 'body.desktop .q-btn:hover', true],
  ])('%s: %s kept is %s', async (_case, selector, kept) => {
    const rules = (await used_css(css, code)).split('}').map((rule) => rule.split('{')[0].trim());
    expect(rules.includes(selector)).toBe(kept);
  });
});
