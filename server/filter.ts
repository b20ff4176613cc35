import { badRequest } from './errors';
import { booleanOrNullSchema, idOrNullSchema, type WireId } from './schemas';

// The query forms of the API:
//   filter={"include": [...], "where": {...}}   on every list
//   filter[where][attendanceId]=3               on votes (plain digits, not JSON)
//   where={"or": [{"id": 1}, {"id": 2}]}        on DELETE of votes
// "where" holds field equalities, all of which must hold, optionally inside
// {"and": [...]}; a required null matches a field that is null.

export type FieldKind = 'id' | 'boolean';

export interface FieldSpec {
  column: string;
  kind: FieldKind;
}

/** The fields of a resource that a "where" may name, with their column. */
export type FieldMap = Readonly<Record<string, FieldSpec>>;

export interface Condition {
  field: string;
  column: string;
  value: string | boolean | null;
}

type WhereValue = WireId | boolean | null;
export type WhereObject = { and?: WhereObject[] } & Record<string, unknown>;

export interface ParsedFilter {
  include?: unknown;
  where?: WhereObject;
}

/** Relation name → the relations that may be embedded in it in turn. */
export type RelationMap = Readonly<Record<string, readonly string[]>>;

/** Relation name → the nested relations asked for. */
export type Include = ReadonlyMap<string, readonly string[]>;

const NO_INCLUDE: Include = new Map();

function fieldConditionsSchema(fields: FieldMap) {
  const properties: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(fields)) {
    properties[name] = spec.kind === 'id' ? idOrNullSchema : booleanOrNullSchema;
  }
  return { type: 'object', additionalProperties: false, properties };
}

/** Schema of a "where" object over the given fields: equalities, optionally combined with "and". */
export function whereSchema(fields: FieldMap) {
  const equalities = fieldConditionsSchema(fields);
  return {
    ...equalities,
    properties: {
      ...equalities.properties,
      and: { type: 'array', items: equalities },
    },
  };
}

/** Schema of the JSON "filter" parameter; "include" is checked by `parseInclude`, which can name the relations. */
export function filterSchema(fields: FieldMap) {
  return {
    type: 'object',
    additionalProperties: false,
    properties: {
      include: { type: ['string', 'array', 'object'] },
      where: whereSchema(fields),
    },
  };
}

/** Flattens a validated "where" into its equalities, with ids as text. */
export function conditionsOf(where: WhereObject | undefined, fields: FieldMap): Condition[] {
  if (!where) {
    return [];
  }
  const conditions: Condition[] = [];
  const collect = (object: Record<string, unknown>) => {
    for (const [field, raw] of Object.entries(object)) {
      if (field === 'and') {
        for (const part of raw as Record<string, unknown>[]) {
          collect(part);
        }
        continue;
      }
      const spec = Object.hasOwn(fields, field) ? fields[field] : undefined;
      if (!spec) {
        throw badRequest(`a filter may not name the field "${field}"`);
      }
      const value = raw as WhereValue;
      conditions.push({
        field,
        column: spec.column,
        value: spec.kind === 'id' && value !== null ? String(value) : (value as boolean | null),
      });
    }
  };
  collect(where);
  return conditions;
}

/**
 * The SQL condition of a list of equalities. Column names come only from the
 * resource's field map; every value is a bound parameter.
 */
export function sqlOf(conditions: readonly Condition[]): { sql: string; params: (string | number | null)[] } {
  if (conditions.length === 0) {
    return { sql: '1 = 1', params: [] };
  }
  const parts: string[] = [];
  const params: (string | number | null)[] = [];
  for (const condition of conditions) {
    if (condition.value === null) {
      parts.push(`${condition.column} IS NULL`);
    } else {
      parts.push(`${condition.column} = ?`);
      params.push(typeof condition.value === 'boolean' ? Number(condition.value) : condition.value);
    }
  }
  return { sql: parts.join(' AND '), params };
}

/** The value that the conditions require of a field, when they require exactly one non-null value. */
export function requiredValue(conditions: readonly Condition[], field: string): string | boolean | undefined {
  const values = conditions.filter((condition) => condition.field === field).map((condition) => condition.value);
  const [first] = values;
  return first !== undefined && first !== null && values.every((value) => value === first) ? first : undefined;
}

/**
 * Reads "include": a relation name, a list of them, or (for votes) an object
 * that maps a relation to the list of relations to embed in it.
 */
export function parseInclude(include: unknown, relations: RelationMap): Include {
  if (include === undefined) {
    return NO_INCLUDE;
  }
  const known = Object.keys(relations);
  const result = new Map<string, readonly string[]>();
  const add = (name: unknown, nested: unknown, place: string) => {
    // Own properties only: "constructor", "toString" or "__proto__" name no relation.
    if (typeof name !== 'string' || !Object.hasOwn(relations, name)) {
      throw badRequest(`${place} names ${JSON.stringify(name)}; relations here: ${known.join(', ') || 'none'}`);
    }
    const allowed = relations[name] ?? [];
    const nestedNames = nested === undefined || nested === true ? [] : typeof nested === 'string' ? [nested] : nested;
    if (!Array.isArray(nestedNames)) {
      throw badRequest(`query.filter.include.${name} must be a list of relation names`);
    }
    for (const inner of nestedNames) {
      if (typeof inner !== 'string' || !allowed.includes(inner)) {
        throw badRequest(
          `query.filter.include.${name} names ${JSON.stringify(inner)}; relations of ${name}: ${allowed.join(', ') || 'none'}`,
        );
      }
    }
    result.set(name, [...new Set([...(result.get(name) ?? []), ...(nestedNames as string[])])]);
  };

  if (typeof include === 'string') {
    add(include, undefined, 'query.filter.include');
  } else if (Array.isArray(include)) {
    include.forEach((name, index) => add(name, undefined, `query.filter.include[${index}]`));
  } else if (include !== null && typeof include === 'object') {
    for (const [name, nested] of Object.entries(include)) {
      add(name, nested, 'query.filter.include');
    }
  } else {
    throw badRequest('query.filter.include must be a relation name, a list of them or an object of them');
  }
  return result;
}

/** The query parameters that carry JSON text; they are parsed before the schema checks them. */
export const JSON_QUERY_PARAMETERS = ['filter', 'where'] as const;

export function parseJsonQuery(query: Record<string, unknown>): Record<string, unknown> {
  const parsed: Record<string, unknown> = { ...query };
  for (const name of JSON_QUERY_PARAMETERS) {
    const text = parsed[name];
    if (typeof text !== 'string') {
      continue;
    }
    try {
      parsed[name] = JSON.parse(text);
    } catch (error) {
      throw badRequest(`query.${name} is not valid JSON: ${(error as Error).message}`);
    }
  }
  return parsed;
}
