// On-disk type ids of the value encoding. These numbers are part of the file format.
import { BoxError } from './box-error.ts';

export const TypeIds = {
  none: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  boxKeyList: 12,
  intSet: 13,
  doubleSet: 14,
  stringSet: 15,
  dateTimeWithoutZone: 16,
  bigInt: 17,
  dateTime: 18,
  set: 19,
  duration: 20,
  /** Marks the two-byte form: a uint16 id follows. */
  twoByteForm: 21,
} as const;

/** The largest id a user adapter may declare (65535 - 96). */
export const maxTypeId = 65439;
/** The largest on-disk id. */
export const maxExtendedTypeId = 65535;
/** The largest on-disk id that fits the one-byte form. */
export const maxByteTypeId = 255;

export function typeIdRangeError(typeId: number): BoxError {
  return new BoxError(`TypeId ${typeId} not allowed. Type ids must be in the range 0 <= typeId <= ${maxTypeId}.`);
}

/** Maps a declared adapter id to its on-disk id: users start at 32, ids past the one-byte range shift by 96. */
export function diskTypeIdOf(typeId: number, internal: boolean): number {
  if (internal) return typeId < 32 ? typeId : typeId + 224;
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) throw typeIdRangeError(typeId);
  return typeId < 224 ? typeId + 32 : typeId + 96;
}

export function isInternalDiskId(diskId: number): boolean {
  return (diskId >= 0 && diskId <= 31) || (diskId >= 256 && diskId <= 319);
}
