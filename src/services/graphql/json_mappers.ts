// The type-to-decoder registry of the transport. Each record module registers its own
// decoder when it is loaded, so a feature that is split off registers as it arrives.
import type { AnyRecordType } from '../../utils/records';

export type JsonDecoder<T = unknown> = (json: unknown) => T;

const fromJsonMap = new Map<AnyRecordType, JsonDecoder>();

export const JsonMappers = {
  fromJsonMap: fromJsonMap as ReadonlyMap<AnyRecordType, JsonDecoder>,
};

/** Registers a record's fromJson; the entry requires a JSON object. */
export function registerJsonMapper(type: AnyRecordType, decoder?: JsonDecoder): void {
  fromJsonMap.set(type, decoder ?? ((json) => type.fromJson(json)));
}
