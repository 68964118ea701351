// The store engine's public surface.
export { BoxDatabase } from './box-database.ts';
export { boxNameOf, boxFileOf } from './file-names.ts';
export type { InitForAppOptions, OpenBoxOptions } from './box-database.ts';
export { BoxCore, StoredBox, defaultCompactionRule } from './box.ts';
export type { Box, CompactionRule, EntriesInput } from './box.ts';
export { BoxChange } from './box-change.ts';
export type { Subscription } from './box-change.ts';
export { BoxError } from './box-error.ts';
export { TypeAdapter } from './type-adapter.ts';
export type { AdapterLookup, RegisteredAdapter } from './type-adapter.ts';
export { AdapterTable } from './adapter-table.ts';
export { ValueWriter } from './value-writer.ts';
export { ValueReader } from './value-reader.ts';
export { RecordFields, readRecord, writeRecord } from './record-form.ts';
export { Frame } from './frame.ts';
export { compareKeys } from './keys.ts';
export type { BoxKey } from './keys.ts';
export { anyType, bigintType, classType, runtimeTypeName } from './value-type.ts';
export type { ValueType } from './value-type.ts';
export {
  Double, TypedList, TypedSet, boolList, doubleList, doubleSet, intList, intSet, numberOf, stringList, stringSet,
} from './values.ts';
export type { BoxValue, ElementKind, SetElementKind } from './values.ts';
export { BoxKeyList } from './box-key-list.ts';
export { DateTime, DateTimeWithoutZone, Duration } from './time-values.ts';
export { Color, ColorRecord, TimeOfDay } from './ui-values.ts';
export type { ColorSpace } from './ui-values.ts';
export {
  BigIntAdapter, ColorAdapter, ColorRecordAdapter, DateTimeAdapter, DateTimeWithZoneAdapter, DurationAdapter, TimeOfDayAdapter,
} from './builtin-adapters.ts';
export { TypeIds, diskTypeIdOf, isInternalDiskId, maxTypeId } from './type-ids.ts';
export { setStoreErrorHandler } from './store-log.ts';
export type { StoreErrorHandler } from './store-log.ts';
export { BoxInspector, ConnectAction, ConnectEvent, extensionName } from './inspector.ts';
export type { ExtensionHandler, ExtensionResponse, InspectorBoxChange, InspectorFrame, InspectorService } from './inspector.ts';
export { InspectorValueWriter } from './inspector-value-writer.ts';
