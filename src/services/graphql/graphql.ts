/*
 * Runs GraphQL operations over the inherited execute and send, and turns results and thrown errors
 * alike into response envelopes, so callers test hasError instead of catching. Each operation
 * traces its start, sends the document, looks at the result's error, picks one root node and
 * decodes it through the JsonMappers registry. A record type must be registered before query or
 * paginatedQuery meets a non-empty node of it, or the call ends in an error envelope; mutate
 * returns such a node undecoded. The class keeps no state of its own between calls.
 */
import type { OperationResult } from '@urql/core';
import { debugPrint } from '../../utils/log';
import type { AnyRecordType } from '../../utils/records';
import { GraphConfig, type Variables } from './graph_config';
import { JsonMappers } from './json_mappers';
import { MutationResponse, PaginatedResponse, PaginatorInfo, QueryResponse, defaultPaginated } from './envelopes';
import { failureText, operationErrorText } from './errors';

/** The scalar result types a query may ask for instead of a record. */
export const IntType = { scalar: 'int' } as const;
export const BoolType = { scalar: 'bool' } as const;
type Scalar = typeof IntType | typeof BoolType;

/** What the caller expects at the node: a record type or a scalar. */
export type ResultType = AnyRecordType | Scalar;

/**
 * Compares by identity, so callers must pass the exported constants. A look-alike { scalar: 'int'
 * } would be taken for a record type and fail in decoderOf.
 */
function isScalar(t: unknown): t is Scalar {
  return t === IntType || t === BoolType;
}

/**
 * Throws inside the caller's try block, which turns a forgotten registration into an error
 * envelope.
 */
function decoderOf(type: unknown): (json: unknown) => unknown {
  const d = JsonMappers.fromJsonMap.get(type as AnyRecordType);
  if (!d) throw new Error(`No JSON decoder registered for type ${(type as AnyRecordType)?.typeName ?? String(type)}`);
  return d;
}

/**
 * Lists only the keys, so no response values reach the trace: { items: … } gives "[items]" and
 * absent data gives "[]".
 */
function rootFields(result: OperationResult): string {
  const data = result.data as Record<string, unknown> | null | undefined;
  return `[${data ? Object.keys(data).join(', ') : ''}]`;
}

/**
 * Looks the node up by its response key, so a field with an alias must be asked for by that alias.
 */
function nodeOf(result: OperationResult, node: string): unknown {
  const data = result.data as Record<string, unknown> | null | undefined;
  return data ? data[node] : undefined;
}

/**
 * Zero, false and an empty array are not empty here; a flag of false must reach the caller as a
 * value.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

export abstract class GraphQL extends GraphConfig {
  async query<T>(
    document: string,
    node: string,
    type: ResultType,
    { isList = false, variables = {} }: { isList?: boolean; variables?: Variables } = {},
  ): Promise<QueryResponse<T>> {
    try {
      debugPrint(`[query] START node=${node} isList=${isList} variables=[${Object.keys(variables).join(', ')}]`);
      const result = await this.execute(document, variables);
      debugPrint(`[query] RESPONSE ${rootFields(result)}`);
      // Comes before the node is read, so partial data that arrives along with an error is
      // discarded.
      if (result.error) {
        const text = operationErrorText(result.error);
        debugPrint(`[query] ERROR ${text}`);
        return new QueryResponse<T>(undefined, true, text);
      }
      const value = nodeOf(result, node);
      if (isEmpty(value)) {
        debugPrint(`[query] NULL/EMPTY node=${node}`);
        return new QueryResponse<T>(undefined, false, '');
      }
      // Must precede the list branch, so that a scalar type wins over isList. The value is not
      // checked against the type: a string under IntType is returned as it is.
      if (isScalar(type)) {
        // Only flags and numbers are traced: a text value could carry personal data.
        debugPrint(`[query] SUCCESS scalar value=${typeof value === 'boolean' || typeof value === 'number' ? value : typeof value}`);
        return new QueryResponse<T>(value as T, false, '');
      }
      if (isList) {
        if (!Array.isArray(value)) throw new TypeError(`Expected a list at node ${node}`);
        debugPrint(`[query] SUCCESS list items=${value.length}`);
        // Returns before decoderOf, so an empty list succeeds even for an unregistered type.
        if (value.length === 0) return new QueryResponse<T>([] as unknown as T, false, '');
        const decode = decoderOf(type);
        // One entry that fails to decode fails the whole list. map also passes index and array, so
        // a decoder with an optional second parameter would receive the index there.
        return new QueryResponse<T>(value.map(decode) as unknown as T, false, '');
      }
      debugPrint(`[query] SUCCESS object T=${(type as AnyRecordType).typeName}`);
      // Decoding runs after the SUCCESS line, so a bad object leaves SUCCESS followed by EXCEPTION
      // in the trace.
      return new QueryResponse<T>(decoderOf(type)(value) as T, false, '');
    } catch (e) {
      const text = failureText(e);
      debugPrint(`[query] EXCEPTION ${text}`);
      return new QueryResponse<T>(undefined, true, text);
    }
  }

  /**
   * `type` may be left out for nodes of no registered record type: they come back as they are.
   * A mutation waits as long as the client allows unless the caller gives `timeoutMs`.
   */
  async mutate<T>(
    document: string,
    node: string,
    { type, variables = {}, timeoutMs }: { type?: AnyRecordType; variables?: Variables; timeoutMs?: number } = {},
  ): Promise<MutationResponse<T>> {
    try {
      debugPrint(`[mutate] START node=${node} variables=[${Object.keys(variables).join(', ')}]`);
      const result = await this.send(document, variables, timeoutMs);
      debugPrint(`[mutate] RESPONSE ${rootFields(result)}`);
      if (result.error) {
        const text = operationErrorText(result.error);
        debugPrint(`[mutate] ERROR ${text}`);
        return new MutationResponse<T>(undefined, true, text);
      }
      const value = nodeOf(result, node);
      if (isEmpty(value)) {
        debugPrint(`[mutate] NULL/EMPTY node=${node}`);
        return new MutationResponse<T>(undefined, false, '');
      }
      debugPrint(`[mutate] SUCCESS node=${node}`);
      // A type without a decoder is no error here, unlike in query: the raw node is returned under
      // the type T, unchecked.
      const decode = type ? JsonMappers.fromJsonMap.get(type) : undefined;
      return new MutationResponse<T>((decode ? decode(value) : value) as T, false, '');
    } catch (e) {
      const text = failureText(e);
      debugPrint(`[mutate] EXCEPTION ${text}`);
      return new MutationResponse<T>(undefined, true, text);
    }
  }

  async paginatedQuery<T>(
    document: string,
    node: string,
    type: AnyRecordType,
    variables: Variables = {},
  ): Promise<PaginatedResponse<T>> {
    try {
      debugPrint(`[paginatedQuery] START node=${node} variables=[${Object.keys(variables).join(', ')}]`);
      const result = await this.execute(document, variables);
      debugPrint(`[paginatedQuery] RESPONSE ${rootFields(result)}`);
      if (result.error) {
        const text = operationErrorText(result.error);
        debugPrint(`[paginatedQuery] ERROR ${text}`);
        return defaultPaginated<T>({ error: true, message: text });
      }
      const holder = nodeOf(result, node) as Record<string, unknown> | null | undefined;
      // A null node is a failure here, not an empty success, because a page without its holder has
      // no list to return. An array passes this check but stops at the next one, having no data
      // property.
      if (!holder || typeof holder !== 'object') throw new TypeError(`Expected an object at node ${node}`);
      const items = holder.data;
      if (!Array.isArray(items)) throw new TypeError(`Expected a list at ${node}.data`);
      if (items.length === 0) {
        debugPrint(`[paginatedQuery] EMPTY node=${node}`);
        return defaultPaginated<T>();
      }
      debugPrint(`[paginatedQuery] SUCCESS items=${items.length}`);
      const decode = decoderOf(type);
      // A selection without paginatorInfo passes undefined and still succeeds.
      const info = PaginatorInfo.get(holder.paginatorInfo as Record<string, unknown> | null | undefined);
      return new PaginatedResponse<T>(info, items.map(decode) as T[], false, '');
    } catch (e) {
      const text = failureText(e);
      debugPrint(`[paginatedQuery] EXCEPTION ${text}`);
      return defaultPaginated<T>({ error: true, message: text });
    }
  }
}
