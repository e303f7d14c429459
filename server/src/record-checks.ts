/*
 * Turns the values a client sends into the shapes the database stores, or throws an ApiError that
 * names the field. checkValues first settles whether the user may set each field in this
 * operation, then hands the value to checkValue, which branches on the field type and passes lists
 * and stored search domains to their own helpers. The first bad value ends the whole check, so a
 * caller gets either a complete set or none.
 */
import { compileDomain } from './domain.ts';
import { ApiError, quote } from './errors.ts';
import { getModel, type AuthUser, type FieldDef, type ModelDef, type SqlValue, type Values } from './models.ts';

export function invalid(name: string, message: string): ApiError {
  return new ApiError('invalid_value', `Field "${name}": ${message}`);
}

/** Checks one client value against its field; false, null and "" mean empty. */
export function checkValue(name: string, field: FieldDef, value: unknown): SqlValue {
  // This runs before the type switch, so false clears a text, number, relation or list field to
  // null.
  if (value === false || value === null) {
    // For a boolean, false is a real value and is stored as 0, even when the field is required.
    if (field.type === 'boolean') return 0;
    if (field.required || field.type === 'password') throw invalid(name, 'cannot be empty');
    return null;
  }
  switch (field.type) {
    case 'text':
    case 'datetime':
    case 'password': {
      if (typeof value !== 'string') throw invalid(name, `expects text, got ${quote(value)}`);
      if (value === '') {
        // A password is refused when empty even if the field is not marked required.
        if (field.required || field.type === 'password') throw invalid(name, 'cannot be empty');
        return null;
      }
      // Lengths are in UTF-16 units, so most emoji count as two or more. The empty string has
      // already returned, so an optional field with a `minLength` can still be cleared.
      if (field.maxLength !== undefined && value.length > field.maxLength) {
        throw invalid(name, `is longer than ${field.maxLength} characters`);
      }
      if (field.minLength !== undefined && value.length < field.minLength) {
        throw invalid(name, `needs at least ${field.minLength} characters`);
      }
      if (field.selection && !field.selection.includes(value)) {
        throw invalid(name, `must be one of ${field.selection.map((s) => quote(s)).join(', ')}; got ${quote(value)}`);
      }
      // `test` accepts a match anywhere, so a pattern must be anchored to cover the whole value.
      // It must not carry the g flag either, which would make the result depend on the previous
      // call.
      if (field.pattern && !field.pattern.test(value)) {
        throw invalid(name, `must be ${field.patternHint ?? 'well formed'}; got ${quote(value)}`);
      }
      return value;
    }
    case 'integer':
    case 'float': {
      // isSafeInteger refuses 1.5, NaN and anything beyond 2^53 - 1, where neighbouring whole
      // numbers can no longer be told apart; isFinite refuses NaN and the infinities.
      const ok =
        typeof value === 'number' && (field.type === 'integer' ? Number.isSafeInteger(value) : Number.isFinite(value));
      if (!ok)
        throw invalid(name, `expects ${field.type === 'integer' ? 'a whole number' : 'a number'}, got ${quote(value)}`);
      // Both bounds are inclusive, and either may be absent.
      if ((field.min !== undefined && value < field.min) || (field.max !== undefined && value > field.max)) {
        throw invalid(name, `must be between ${field.min ?? '-∞'} and ${field.max ?? '∞'}; got ${value}`);
      }
      return value;
    }
    case 'boolean':
      if (typeof value !== 'boolean') throw invalid(name, `expects true or false, got ${quote(value)}`);
      return value ? 1 : 0;
    case 'many2one':
      // Checks only the form of the id; the record itself is not looked up here.
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
        throw invalid(name, `expects a record id or false, got ${quote(value)}`);
      }
      return value;
    case 'list':
      return checkList(name, field, value);
    case 'json':
      return JSON.stringify(field.domainOf ? checkDomainValue(name, getModel(field.domainOf), value) : value);
  }
}

/** A stored search domain: one the search of its model accepts. */
function checkDomainValue(name: string, model: ModelDef, value: unknown): unknown {
  if (!Array.isArray(value)) throw invalid(name, 'expects a list of search terms');
  try {
    // Compiled only to see whether it throws; the result is dropped and the domain is stored as
    // the client gave it.
    compileDomain(model, value);
  } catch (error) {
    // A search error is raised again under this field's name with the code `invalid_value`; other
    // errors pass through unchanged.
    if (error instanceof ApiError) throw invalid(name, error.message);
    throw error;
  }
  return value;
}

/** A list is stored as JSON without duplicates; the empty list is stored as empty. */
function checkList(name: string, field: FieldDef, value: unknown): SqlValue {
  if (!Array.isArray(value)) throw invalid(name, `expects a list, got ${quote(value)}`);
  // Counted before duplicates are dropped: with a limit of 3, [1, 1, 2, 2] is refused although two
  // items would remain.
  if (field.maxItems !== undefined && value.length > field.maxItems) {
    throw invalid(name, `holds at most ${field.maxItems} items`);
  }
  const items: (string | number)[] = [];
  for (const item of value as unknown[]) {
    if (field.items === 'text') {
      if (typeof item !== 'string' || (field.selection && !field.selection.includes(item))) {
        const allowed = field.selection ? `one of ${field.selection.map((s) => quote(s)).join(', ')}` : 'text';
        throw invalid(name, `items must be ${allowed}; got ${quote(item)}`);
      }
    } else if (typeof item !== 'number' || !Number.isSafeInteger(item) || item < 1) {
      throw invalid(name, `items must be record ids; got ${quote(item)}`);
    }
    // The first occurrence keeps its place, so [3, 1, 3] is stored as "[3,1]".
    if (!items.includes(item)) items.push(item);
  }
  return items.length === 0 ? null : JSON.stringify(items);
}

/** Checks client values against the model's writable fields, types and field-level roles. */
export function checkValues(
  model: ModelDef,
  user: AuthUser,
  values: Record<string, unknown>,
  operation: 'create' | 'write',
): Values {
  // Holds only the names the client sent, so later code can tell an untouched field from one set
  // to null, as the pickup request's beforeWrite does with `driver_id`.
  const checked: Values = {};
  for (const [name, value] of Object.entries(values)) {
    if (name === 'id') throw invalid(name, 'is read-only');
    // Looks at own properties only; otherwise a name such as "constructor" would be found on the
    // prototype and pass as a field.
    const field = Object.hasOwn(model.fields, name) ? model.fields[name] : undefined;
    if (!field) throw new ApiError('unknown_field', `Unknown field ${quote(name)} on model "${model.name}"`);
    // Comes before the value is checked, so a role without the right gets `forbidden` whatever it
    // sent. A field without `writeRoles` is open to every role at this step.
    if (field.writeRoles && !field.writeRoles.includes(user.role)) {
      throw new ApiError('forbidden', `Your role may not set field "${name}" of model "${model.name}"`);
    }
    if (field.readonly) throw invalid(name, 'is read-only');
    if (field.createOnly && operation === 'write') throw invalid(name, 'can only be given when the record is created');
    checked[name] = checkValue(name, field, value);
  }
  return checked;
}
