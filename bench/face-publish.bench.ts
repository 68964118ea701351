// How long the host takes to turn one small change of a controller with a large list into a patch for the face.
import { Publisher } from '../src/platform/bridge/publisher.ts';
import { ControllerContainer } from '../src/platform/container.ts';
import { ControllerBase } from '../src/platform/controller.ts';
import { Observable } from '../src/platform/observable.ts';
import { RouteStack } from '../src/platform/routes.ts';
import { ToastLayer } from '../src/platform/toast-layer.ts';

class QueueController extends ControllerBase {
  readonly queue = new Observable(
    Array.from({ length: 2000 }, (_, i) => ({ songID: `id${i}`, name: `歌曲 ${i}`, singer: `歌手 ${i % 50}`, pic: `https://img.example/${i}.jpg` })),
  );
  readonly positionMs = new Observable(0);
  override view() {
    return { queue: this.queue, positionMs: this.positionMs };
  }
}

const controllers = new ControllerContainer();
const publisher = new Publisher(controllers, new RouteStack(), new ToastLayer());
let patches = 0;
let bytes = 0;
publisher.messages.listen((m) => {
  patches++;
  bytes += JSON.stringify(m).length;
});
const controller = controllers.put(QueueController, new QueueController());
const rounds = 200;
const started = performance.now();
for (let i = 1; i <= rounds; i++) {
  controller.positionMs.value = i * 1000;
  await new Promise<void>((resolve) => setImmediate(resolve));
}
const ms = (performance.now() - started) / rounds;
console.log(`position tick with a 2000-song queue in view: ${ms.toFixed(3)} ms per change, ${Math.round(bytes / patches)} bytes per patch`);
publisher.close();
