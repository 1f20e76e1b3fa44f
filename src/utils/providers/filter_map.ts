// The filter map of a filtered list: one store per list, made by createFilterMapStore. The shared
// filter fields and the seller filter take any such store.
export { createFilterMapStore, type FilterMap, type FilterMapState, type FilterMapProvider as FilterMapStore } from './filter_map_store';
