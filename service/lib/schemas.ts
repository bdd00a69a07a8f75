// Building blocks of the JSON schemas that guard every body and query.

export type JsonSchema = Record<string, unknown>;

export const text = (maxLength: number, minLength = 0): JsonSchema => ({ type: 'string', minLength, maxLength });
export const nullableText = (maxLength: number): JsonSchema => ({ type: ['string', 'null'], maxLength });
export const bool: JsonSchema = { type: 'boolean' };
export const int = (minimum: number, maximum: number): JsonSchema => ({ type: 'integer', minimum, maximum });
export const id: JsonSchema = { type: 'string', minLength: 1, maxLength: 64 };
export const ids = (maxItems: number): JsonSchema => ({ type: 'array', items: id, maxItems, uniqueItems: true });
export const isoDate: JsonSchema = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };
export const phone: JsonSchema = { type: 'string', pattern: '^7\\d{10}$' };

/** An object that allows exactly these keys; all of them are required unless listed otherwise. */
export function object(properties: Record<string, JsonSchema>, required: string[] = Object.keys(properties)): JsonSchema {
  return { type: 'object', additionalProperties: false, properties, required };
}

/** Path identifiers: anything unknown is answered 404 by the route, not refused here. */
export const uuidParam = object({ id: { type: 'string', minLength: 1, maxLength: 100 } });

/** Query values are text; list keys (ending in "[]") always arrive as arrays. */
export const queryInt = (maxDigits = 6): JsonSchema => ({ type: 'string', pattern: `^[0-9]{1,${maxDigits}}$` });
export const queryList = (maxItems = 20, itemMax = 64): JsonSchema => ({
  type: 'array',
  items: { type: 'string', maxLength: itemMax },
  maxItems,
});
