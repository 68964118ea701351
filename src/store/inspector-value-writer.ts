// The value form the developer-tools inspector shows: adapter values carry their length (and, for user
// adapters, whether they are enumeration values) so that a client can skip types it does not know.
import { BoxError } from './box-error.ts';
import { isInternalDiskId } from './type-ids.ts';
import { runtimeTypeName } from './value-type.ts';
import { ValueWriter } from './value-writer.ts';

export class InspectorValueWriter extends ValueWriter {
  protected override writeAdapterValue(value: unknown, writeTypeId: boolean): void {
    const resolved = this.registry.adapterForValue(value);
    if (resolved === undefined) {
      throw new BoxError(`Cannot write, unknown type: ${runtimeTypeName(value)}. Did you forget to register an adapter?`);
    }
    const inner = new InspectorValueWriter(this.registry);
    resolved.adapter.write(inner, value);
    const bytes = inner.toBytes();
    if (writeTypeId) this.writeTypeId(resolved.typeId);
    if (!isInternalDiskId(resolved.typeId)) {
      this.writeByte(resolved.adapter.valueType.enumeration ? 1 : 0);
      this.writeUint32(bytes.length);
    }
    this.writeByteList(bytes, false);
  }
}
