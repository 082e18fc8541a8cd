import { ref } from 'vue';
import { Loading } from 'quasar';
import type { VoiceAnswer, VoiceSuggestion } from '../../../protocol';
import { bus } from '../../core/bus';
import { t } from '../../core/i18n';
import { api } from '../../core/store';
import { is_app, is_desktop, platform } from '../../platform';
import { recognise_ingredients } from '../../server/kitchen';
import {
  list_to_confirm,
  speech_locale,
  toggle_option,
  without_first,
  without_staples,
  type DictationMode,
} from '../../rules/kitchen';
import { confirmed, notice, toast } from '../notices';

const STAPLES_TOAST_MS = 2500;

export interface DictationScreen {
  /**
   * The ingredients screen listens under its own overlay and offers the app to browsers; the pantry
   * lets the recognizer show its own popup over the open prompt and stays silent outside the app.
   */
  kind: 'ingredients' | 'pantry';
  /** How long the toast stays when a desktop recognition adds its names at once. */
  added_toast_ms: number;
  /** The text that went to recognition has been dealt with, so the field may let go of it. */
  on_taken(): void;
}

/** One screen's dictation: its mode, its overlay and its two prompts, over the shared list to confirm. */
export function use_dictation(screen: DictationScreen) {
  const mode = ref<DictationMode>('replace');
  const listening = ref(false);
  const clarifying = ref(false);
  const confirming = ref(false);
  const clarifications = ref<VoiceSuggestion[]>([]);
  const with_overlay = screen.kind === 'ingredients';

  function to_confirm(): string[] {
    return api.state.voice_ingredients_to_confirm;
  }

  function set_to_confirm(names: string[]): void {
    api.state.voice_ingredients_to_confirm = names;
  }

  async function offer_the_app(): Promise<void> {
    if (await confirmed(t('242.app.only'), t('243.voice.mode.only.for.app'))) platform().open_store_page();
  }

  function add_to_kitchen(names: readonly string[]): void {
    for (const name of names) api.enable_ingredient(name);
    api.persist_ingredients();
    screen.on_taken();
  }

  function add_at_once(names: readonly string[]): void {
    add_to_kitchen(names);
    toast(`${names.join(', ')} ${t('262.added')}`, screen.added_toast_ms);
    bus.emit('filter_update');
  }

  function take_answer(recognised: VoiceAnswer): void {
    const { answer, staples } = without_staples(recognised, api.state.ingredients);
    if (staples) toast(t('314.we.assume.you.have'), STAPLES_TOAST_MS);
    if (answer.suggestions.length > 0) {
      clarifications.value = answer.suggestions;
      listening.value = false;
      set_to_confirm([...answer.ingredients]);
      clarifying.value = true;
      return;
    }
    listening.value = false;
    if (answer.ingredients.length === 0) {
      if (staples) {
        screen.on_taken();
        return;
      }
      api.analytics('dictate no ingredients found-' + api.state.lang);
      notice(t('31.woops'), t('32.no.ingredients.recognized'));
      return;
    }
    if (mode.value === 'replace') api.analytics('dictate success-' + api.state.lang);
    set_to_confirm(list_to_confirm(mode.value, to_confirm(), answer.ingredients));
    if (is_desktop()) add_at_once(answer.ingredients);
    else confirming.value = true;
  }

  /** Spoken, typed or pasted text to catalogue names, in the mode of the last start of dictation. */
  function recognise(text: string): void {
    Loading.show();
    recognise_ingredients(api.state.lang, text).then(
      (answer) => {
        Loading.hide();
        take_answer(answer);
      },
      () => {
        Loading.hide();
        listening.value = false;
      },
    );
  }

  function listen(): void {
    platform()
      .speech.start(speech_locale(api.state.lang), !with_overlay)
      .then(
        (matches) => {
          if (matches.length > 0) recognise(matches[0]);
          else listening.value = false;
        },
        () => (listening.value = false),
      );
  }

  async function start(next: DictationMode): Promise<void> {
    if (!is_app()) {
      if (with_overlay) await offer_the_app();
      return;
    }
    mode.value = next;
    if (with_overlay) confirming.value = false;
    if (!(await api.request_voice_permission())) return;
    if (with_overlay) listening.value = true;
    listen();
  }

  /** The iOS stop button: what the recognizer still returns is handled as usual. */
  function stop(): void {
    listening.value = false;
    platform()
      .speech.stop()
      .catch(() => undefined);
  }

  function toggle_clarification(option: string): void {
    set_to_confirm(toggle_option(to_confirm(), option));
  }

  function clarified(): void {
    clarifying.value = false;
    confirming.value = true;
  }

  function drop(name: string): void {
    set_to_confirm(without_first(to_confirm(), name));
  }

  function confirm(): void {
    add_to_kitchen(to_confirm());
    confirming.value = false;
  }

  return {
    listening,
    clarifying,
    confirming,
    clarifications,
    start,
    stop,
    recognise,
    toggle_clarification,
    clarified,
    drop,
    confirm,
  };
}

export type Dictation = ReturnType<typeof use_dictation>;
