// The box store: typed key-value boxes with record adapters and change watching.
// Platform drivers live beside this file and are imported on their own
// (default_driver picks the one for the platform), so this module stays free of
// native code.
export { Box, BoxStore, createBoxStore } from './box_store';
export type { BoxEvent, BoxReadError, BoxStoreOptions } from './box_store';
export { BinaryError, BinaryReader, BinaryWriter, NOT_ENOUGH_BYTES, TAG } from './binary';
export type { AdapterLookup, TypeAdapter } from './binary';
export type { BoxDriver, StoredEntry } from './driver';
export { MemoryDriver, createMemoryDriver } from './memory_driver';
export type { MemoryBacking } from './memory_driver';
