// Requests from the host to the face, which is also the device: the clipboard, the URL launcher and the audio
// element live in the browser. The last face to connect is the device; without one every request answers
// undefined at once.
import { EventStream } from './observable.ts';

export interface FaceDevice {
  ask(op: string, args: readonly unknown[], timeoutMs: number): Promise<unknown>;
}

export interface DeviceEvent {
  source: string;
  name: string;
  data?: unknown;
}

export const defaultFaceCallTimeoutMs = 10_000;

export class FaceLink {
  #faces: FaceDevice[] = [];
  /** Events of the device (the audio element's, for one). */
  readonly events = new EventStream<DeviceEvent>();
  /** Fires with true when a device is there, false when the last one went. */
  readonly presence = new EventStream<boolean>();

  get device(): FaceDevice | undefined {
    return this.#faces[this.#faces.length - 1];
  }

  get connected(): boolean {
    return this.#faces.length > 0;
  }

  attach(face: FaceDevice): void {
    this.#faces = [...this.#faces.filter((f) => f !== face), face];
    this.presence.emit(true);
  }

  detach(face: FaceDevice): void {
    const before = this.#faces.length;
    this.#faces = this.#faces.filter((f) => f !== face);
    if (before > 0 && this.#faces.length === 0) this.presence.emit(false);
  }

  /** Emits an event when it comes from the device; other faces' devices are not the app's. */
  deviceEvent(face: FaceDevice, event: DeviceEvent): void {
    if (face === this.device) this.events.emit(event);
  }

  /** Asks the device; undefined when there is none, it does not answer in time, or it could not do it. */
  async call(op: string, args: readonly unknown[] = [], timeoutMs = defaultFaceCallTimeoutMs): Promise<unknown> {
    const device = this.device;
    if (!device) return undefined;
    try {
      return await device.ask(op, args, timeoutMs);
    } catch {
      return undefined;
    }
  }
}

export const faceLink = new FaceLink();

/** Asks the face to do `op`; see FaceLink.call. */
export function faceCall(op: string, ...args: unknown[]): Promise<unknown> {
  return faceLink.call(op, args);
}
