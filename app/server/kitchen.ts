import type { IautocAnswer, IngredientCompletion, VoiceAnswer, VoiceSuggestion } from '../../protocol';
import { get } from './http';

/** The service takes terms up to this length; a longer text (a pasted list) gets no suggestions. */
const MAX_COMPLETION_TERM = 100;

function is_text_list(x: unknown): x is string[] {
  return Array.isArray(x) && x.every((item) => typeof item === 'string');
}

function is_completion(x: unknown): x is IngredientCompletion {
  const c = x as IngredientCompletion | null;
  return typeof c === 'object' && c !== null && typeof c.name === 'string' && typeof c.parent === 'string';
}

function is_suggestion(x: unknown): x is VoiceSuggestion {
  const s = x as VoiceSuggestion | null;
  return typeof s === 'object' && s !== null && typeof s.word === 'string' && is_text_list(s.options);
}

function is_voice_answer(x: unknown): x is VoiceAnswer {
  const a = x as Partial<VoiceAnswer> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    is_text_list(a.ingredients) &&
    Array.isArray(a.suggestions) &&
    a.suggestions.every(is_suggestion)
  );
}

/** Suggestions for a typed word; a failure gives none, since the field reports nothing. */
export function ingredient_completions(lang: string, term: string): Promise<IautocAnswer> {
  if (term.length > MAX_COMPLETION_TERM) return Promise.resolve([]);
  return get('/dyn/iautoc', { lang, term }).then(
    (answer) => (Array.isArray(answer) ? answer.filter(is_completion) : []),
    () => [],
  );
}

/** Splits spoken or pasted text into catalogue names; rejects when there is no usable answer. */
export function recognise_ingredients(lang: string, q: string): Promise<VoiceAnswer> {
  return get('/dyn/voice_input', { lang, q }).then((answer) => {
    if (!is_voice_answer(answer)) throw new Error('not a recognition answer');
    return answer;
  });
}
