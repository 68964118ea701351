// Lets a developer-tools client list the open boxes, read their entries and follow their changes,
// through a developer service of named extensions and posted events. Without a service nothing happens.
import type { Subscription } from './box-change.ts';
import { boxOpenHooks } from './box-database.ts';
import { boxCloseHooks } from './box.ts';
import type { BoxCore } from './box.ts';
import type { BoxKey } from './keys.ts';
import { InspectorValueWriter } from './inspector-value-writer.ts';

/** A handler's answer: the result as JSON text, or an error with a text. */
export type ExtensionResponse = { result: string } | { error: string };

/**
 * Each parameter arrives as text, so structured arguments travel as JSON under the single entry
 * 'args', which the registered handlers parse.
 */
export type ExtensionHandler = (method: string, params: Readonly<Record<string, string>>) => Promise<ExtensionResponse>;

/** What the inspector needs of the platform's developer service. */
export interface InspectorService {
  registerExtension(name: string, handler: ExtensionHandler): void;
  postEvent(kind: string, data: Record<string, unknown>): void;
}

export const ConnectAction = { listBoxes: 'listBoxes', getBoxFrames: 'getBoxFrames', loadValue: 'loadValue' } as const;
export const ConnectEvent = { boxRegistered: 'boxRegistered', boxUnregistered: 'boxUnregistered', boxEvent: 'boxEvent' } as const;
/**
 * Puts the same prefix before extension and event names: 'listBoxes' becomes 'ext.vesk.listBoxes'.
 */
export const extensionName = (member: string): string => `ext.vesk.${member}`;

export interface InspectorFrame {
  key: BoxKey;
  /**
   * The bytes InspectorValueWriter made of the value, as plain numbers.
   */
  value: number[];
  lazy: boolean;
  deleted: boolean;
}

export interface InspectorBoxChange {
  box: string;
  frame: InspectorFrame;
}

type InspectedBox = BoxCore<unknown>;

/**
 * Uses a fresh writer per value, with the box's database as its adapter registry. Spreading the
 * bytes gives a plain number array, which JSON.stringify writes as a list; a typed array would
 * come out as an object with index keys.
 */
function serialise(box: InspectedBox, value: unknown): number[] {
  const writer = new InspectorValueWriter(box.database);
  writer.write(value);
  return [...writer.toBytes()];
}

/**
 * Tracks boxes by name whether or not a service is attached, so a service that comes later can
 * still list them. Change subscriptions start only when a client asks for the list.
 */
class Inspector {
  readonly boxes = new Map<string, InspectedBox>();
  readonly subscriptions = new Map<string, Subscription>();
  private service: InspectorService | undefined;
  private extensionsRegistered = false;

  /** Connects the developer service; extensions are registered once. */
  attach(service: InspectorService): void {
    this.service = service;
    // Cleared so that a service replacing an earlier one gets the extensions too; otherwise
    // registerExtensions would return early.
    this.extensionsRegistered = false;
    this.registerExtensions();
  }

  /**
   * Keeps the registered boxes but ends their subscriptions; after a new attach, the next
   * listBoxes subscribes again.
   */
  detach(): void {
    this.service = undefined;
    this.extensionsRegistered = false;
    for (const s of this.subscriptions.values()) s.cancel();
    this.subscriptions.clear();
  }

  registerBox(box: InspectedBox): void {
    if (this.boxes.has(box.name)) return;
    this.registerExtensions();
    this.boxes.set(box.name, box);
    this.post(ConnectEvent.boxRegistered, { name: box.name });
  }

  unregisterBox(box: InspectedBox): void {
    // Compares the box itself, not just its name: a box that registerBox ignored as a duplicate
    // must not remove the one registered first.
    if (this.boxes.get(box.name) !== box) return;
    this.boxes.delete(box.name);
    this.subscriptions.get(box.name)?.cancel();
    this.subscriptions.delete(box.name);
    this.post(ConnectEvent.boxUnregistered, { name: box.name });
  }

  private post(event: string, data: Record<string, unknown>): void {
    this.service?.postEvent(extensionName(event), data);
  }

  private registerExtensions(): void {
    const service = this.service;
    if (service === undefined || this.extensionsRegistered) return;
    this.extensionsRegistered = true;
    const actions: Record<string, (args: Record<string, unknown> | undefined) => unknown> = {
      [ConnectAction.listBoxes]: () => this.listBoxes(),
      [ConnectAction.getBoxFrames]: (args) => this.getBoxFrames(args),
      [ConnectAction.loadValue]: (args) => this.loadValue(args),
    };
    for (const [member, action] of Object.entries(actions)) {
      // Bad JSON and errors thrown by an action both become an error answer instead of a rejected
      // promise.
      service.registerExtension(extensionName(member), async (_method, params) => {
        try {
          const raw = params['args'];
          const args = raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>);
          const result = await action(args);
          // JSON.stringify drops undefined properties, so an undefined result is sent as null.
          return { result: JSON.stringify({ result: result ?? null }) };
        } catch (error) {
          return { error: String(error) };
        }
      });
    }
  }

  private listBoxes(): string[] {
    // Listing also starts the change events. Boxes already subscribed are skipped, so a repeated
    // call does not send each event twice.
    for (const [name, box] of this.boxes) {
      if (this.subscriptions.has(name)) continue;
      box.checkOpen();
      this.subscriptions.set(name, box.watch((change) => {
        const event: InspectorBoxChange = {
          box: name,
          frame: { key: change.key, value: serialise(box, change.value), lazy: false, deleted: change.deleted },
        };
        this.post(ConnectEvent.boxEvent, event as unknown as Record<string, unknown>);
      }));
    }
    return [...this.boxes.keys()];
  }

  private getBoxFrames(args: Record<string, unknown> | undefined): InspectorFrame[] {
    const box = this.boxes.get(String(args?.['name']));
    if (box === undefined) return [];
    return box.frames().map((f) => ({ key: f.key, value: serialise(box, f.value), lazy: f.lazy, deleted: f.deleted }));
  }

  private loadValue(args: Record<string, unknown> | undefined): number[] | null {
    const box = this.boxes.get(String(args?.['name']));
    if (box === undefined) return null;
    // A missing key gives the serialised bytes of null, while an unknown box gives a bare null, so
    // a client can tell them apart.
    return serialise(box, box.get(args?.['key'] as BoxKey) ?? null);
  }
}

/** The process-wide inspector. */
export const BoxInspector = new Inspector();

// Loading this module is what installs the two hooks; they keep the map of boxes in step with
// opens and closes.
boxOpenHooks.push((box) => BoxInspector.registerBox(box));
boxCloseHooks.push((box) => BoxInspector.unregisterBox(box));
