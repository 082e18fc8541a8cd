/** The kitchen field and the keyword field are the same kind of field: a select typed into, with suggestions under it. */
import { watch, type Ref } from 'vue';
import type { QSelect, QSelectProps } from 'quasar';

/** What is typed stays in the input and nothing shows as chosen, so the select looks and feels like a text field. */
export const TYPE_AHEAD_SELECT = {
  useInput: true,
  fillInput: true,
  hideSelected: true,
  hideDropdownIcon: true,
  behavior: 'menu',
  autocomplete: 'off',
  rounded: true,
  outlined: true,
  bgColor: 'white',
  color: 'primary',
} as const satisfies Partial<QSelectProps>;

type SelectRef = Readonly<Ref<QSelect | undefined>>;

/** Keeps the input and the text in step; gives back what the select's input-value event should call. */
export function use_typed_text(text: Ref<string>, select: SelectRef): (typed: string) => void {
  // What the input shows, so that only a text set from outside is written back into it.
  let shown = text.value;

  watch(text, (value) => {
    if (value === shown) return;
    shown = value;
    select.value?.updateInputValue(value, true);
  });

  return (typed) => {
    shown = typed;
    text.value = typed;
  };
}

/**
 * A keydown handler: Enter on a suggestion chosen with the arrow keys is left to the select, which picks it;
 * any other Enter goes to `enter` with what the input holds, which may be ahead of what the select has handed on.
 */
export function enter_keydown(
  select: SelectRef,
  enter: (typed: string) => void,
): (event: KeyboardEvent) => void {
  return (event) => {
    // The select hands its input's keydown on and the same event then reaches its root: one Enter, not two.
    if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
    if (select.value && select.value.getOptionIndex() !== -1) return;
    event.preventDefault();
    enter((event.target as HTMLInputElement).value);
  };
}
