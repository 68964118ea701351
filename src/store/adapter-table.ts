// The table of registered adapters, keyed by on-disk id in registration order.
import { BoxError } from './box-error.ts';
import type { AdapterLookup, RegisteredAdapter, TypeAdapter } from './type-adapter.ts';
import { diskTypeIdOf, isInternalDiskId, maxByteTypeId, maxExtendedTypeId, maxTypeId } from './type-ids.ts';

export class AdapterTable implements AdapterLookup {
  static readonly maxTypeId = maxTypeId;
  static readonly maxExtendedTypeId = maxExtendedTypeId;
  static readonly maxByteTypeId = maxByteTypeId;

  /** Map keeps insertion order, and replacing an existing id keeps its place. */
  readonly adapters = new Map<number, RegisteredAdapter>();

  /**
   * The map key is the on-disk id that diskTypeIdOf makes from the adapter's own id and the
   * internal flag. A second public adapter for a taken id throws, while an internal one replaces
   * the entry and keeps its place in the search order of adapterForValue.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    const typeId = diskTypeIdOf(adapter.typeId, internal);
    if (!internal && this.adapters.has(typeId)) {
      throw new BoxError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
    this.adapters.set(typeId, { adapter: adapter as TypeAdapter<unknown>, typeId });
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(diskTypeIdOf(typeId, false));
  }

  /**
   * Takes the on-disk id as stored in the map, unlike isAdapterRegistered, which converts a public
   * id first.
   */
  adapterForTypeId(typeId: number): RegisteredAdapter | undefined {
    return this.adapters.get(typeId);
  }

  /**
   * An exact type match wins wherever it stands in the table, so the loop runs on after an
   * instance match. Without an exact match the earliest registered instance match is returned, and
   * undefined when nothing fits.
   */
  adapterForValue(value: unknown): RegisteredAdapter | undefined {
    let instanceMatch: RegisteredAdapter | undefined;
    for (const entry of this.adapters.values()) {
      const type = entry.adapter.valueType;
      if (type.isExactly(value)) return entry;
      if (instanceMatch === undefined && type.isInstance(value)) instanceMatch = entry;
    }
    return instanceMatch;
  }

  diskTypeIdOf(typeId: number, internal: boolean): number {
    return diskTypeIdOf(typeId, internal);
  }

  isInternalDiskId(typeId: number): boolean {
    return isInternalDiskId(typeId);
  }
}
