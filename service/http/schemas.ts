/** Schema pieces the routes share. Every field has a type and a length; fields the schemas do not name are ignored. */
import { language_codes, type LanguageCode } from '../../protocol';

export const language = { type: 'string', enum: language_codes } as const;
export const login_hash = { type: 'string', maxLength: 100 } as const;
export const email = { type: 'string', maxLength: 320 } as const;
export const password = { type: 'string', maxLength: 1024 } as const;
/** Ingredient names joined by ",": a generous kitchen is a few hundred names. */
export const name_list = { type: 'string', maxLength: 20_000 } as const;
export const recipe_id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
export const short_text = { type: 'string', maxLength: 200 } as const;
export const mail_token = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: '^[A-Za-z0-9_-]+$',
} as const;

export function object_schema(
  properties: Record<string, object>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required } as const;
}

/** A request type as the service holds it once validated: the language is a known code, ids are numbers. */
export type Validated<T> = Omit<T, 'lang' | 'rid'> &
  ('lang' extends keyof T ? { lang: LanguageCode } : unknown) &
  ('rid' extends keyof T ? { rid: number } : unknown);

/** Splits a ","-joined list of names, dropping blanks. */
export function split_names(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}
