import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { waitFor } from '../../../test/support/wait-for.ts';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { collectErrors, controllers, findController, HandlerNativeChannel, lifecycle, navigator, resetRuntime } from '../../platform/index.ts';
import {
  AppFiles,
  AppGlobals,
  folderPlatformServices,
  initGlobals,
  installPlatformServices,
  MemoryPreferences,
  NativeMethods,
  PrefKeys,
  ProcessFlags,
} from '../globals/index.ts';
import { DataStatus, HomeUtilsStatus } from '../model/index.ts';
import { BoxNames } from '../storage/box-names.ts';
import { LocalServer } from '../server/local-server.ts';
import { GlobalState } from '../source/index.ts';
import { StartupSequence } from './startup-sequence.ts';
import { controllerRecipe } from './controller-recipe.ts';
import type { StartupHooks } from './ports.ts';
import {
  FolderBoxDatabase,
  ScriptedProbes,
  ScriptedUpdateChecker,
  StandInLocalServer,
  StandInMainTabsController,
  StandInPlayerController,
  StandInSourceApi,
} from './startup-test-kit.ts';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { success, failure, update } = HomeUtilsStatus;

/**
 * Five turns of the event loop let the scheduled after-start-up callback run, along with the
 * awaits inside it, such as the native call that comes before the notice.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

interface Harness {
  root: StartupSequence;
  checker: ScriptedUpdateChecker;
  probes: ScriptedProbes;
  prefs: MemoryPreferences;
  db: FolderBoxDatabase;
  source: StandInSourceApi;
  server: StandInLocalServer;
  player: StandInPlayerController;
  counts: { initGlobals: number; adapters: number; startupDone: number };
  statuses: string[];
}

/**
 * Answers are keyed by the short addresses set below: P and F for the configuration, A and B for
 * the probes. An address left out of checks answers failure, so harness({}) drives the sequence on
 * to the probes.
 */
async function harness(
  checks: Record<string, HomeUtilsStatus>,
  probeAnswers: Record<string, string | undefined> = {},
  notice = '',
): Promise<Harness> {
  const supportDir = await mkdtemp(join(tmpdir(), 'startup-'));
  const checker = new ScriptedUpdateChecker(checks, notice);
  const probes = new ScriptedProbes(probeAnswers);
  const prefs = new MemoryPreferences();
  const db = new FolderBoxDatabase();
  const source = new StandInSourceApi(true);
  const server = new StandInLocalServer();
  const player = new StandInPlayerController();
  const counts = { initGlobals: 0, adapters: 0, startupDone: 0 };
  const channel = new HandlerNativeChannel('test');
  // afterStartup makes this call only once the status is success, so the count tells how many
  // refreshes got that far.
  channel.setHandler(NativeMethods.startupDone, () => {
    counts.startupDone++;
    return null;
  });
  const hooks: StartupHooks = {
    updateChecker: () => checker,
    probeClient: () => probes,
    // The first one-time step. Later work depends on it: the box folder is derived from
    // supportDir, and afterStartup calls through nativeChannel.
    initGlobals: async () => {
      counts.initGlobals++;
      AppGlobals.prefs = prefs;
      AppGlobals.nativeChannel = channel;
      AppGlobals.supportDir = supportDir;
    },
    boxDatabase: () => db,
    registerAppAdapters: () => {
      counts.adapters++;
    },
    createSourceApi: () => source,
    localServer: () => server,
    controllers: [
      controllerRecipe({ type: StandInMainTabsController, tag: () => 'tabs', create: () => new StandInMainTabsController(), init: (tabs) => tabs.init() }),
      controllerRecipe({ type: StandInPlayerController, tag: () => 'player', create: () => player, permanent: true, needsLocalServer: true, init: (p) => p.init() }),
    ],
    // setImmediate runs the callback after the pending promise work, so a status set shortly after
    // a refresh can already be in place when afterStartup reads it.
    afterNextFrame: (callback) => setImmediate(callback),
    configUrls: { primary: () => 'P', fallback: () => 'F' },
    probeUrls: { first: () => 'A', second: () => 'B' },
  };
  const root = new StartupSequence(hooks);
  const statuses: string[] = [];
  root.status.listen((s) => statuses.push(s.name));
  return { root, checker, probes, prefs, db, source, server, player, counts, statuses };
}

function dialogs(): unknown[] {
  return navigator.routes.peek().filter((r) => r.kind === 'dialog').map((r) => (r.args as { content?: string }).content);
}

// The flags are process-wide: a sourceSkipped left true by one test would turn a failed source
// into success in the next. With storageGranted true, a resumed event does not also refresh the
// storage permission.
beforeEach(() => {
  resetRuntime();
  ProcessFlags.firstRunDone = false;
  ProcessFlags.sourceSkipped = false;
  ProcessFlags.storageGranted = true;
});

test('configuration from the fallback, then the whole initialisation and success', async () => {
  const h = await harness({ P: failure, F: success }, {}, 'hello');
  assert.equal(h.root.status.peek(), DataStatus.loading);
  await h.root.runStartupCheck();
  // Two calls, because firstRunInit asks for a refresh and runStartupCheck asks for another once
  // it returns.
  await waitFor(() => h.counts.startupDone === 2, 'the after-start-up work');
  await settle();
  assert.deepEqual(h.checker.asked, ['P', 'F']);
  assert.deepEqual(h.probes.asked, []);
  assert.equal(h.root.status.peek(), DataStatus.success);
  assert.equal(ProcessFlags.firstRunDone, true);
  assert.deepEqual(h.db.inits, [`${AppGlobals.supportDir}/${AppFiles.boxFolderStem})`]);
  assert.equal(BoxNames.boxDir, h.db.inits[0]);
  assert.equal(h.counts.adapters, 1);
  assert.equal(GlobalState.instance.sourceApi, h.source);
  assert.equal(findController(StandInMainTabsController, 'tabs')?.currentIndex, 0);
  assert.equal(findController(StandInPlayerController, 'player'), h.player);
  assert.equal(h.player.inits, 1);
  assert.equal(h.server.starts, 1);
  // The refresh runs twice after a success: the native call twice, the notice once.
  assert.equal(h.counts.startupDone, 2);
  assert.deepEqual(dialogs(), ['hello']);
  assert.equal(h.prefs.getString(PrefKeys.lastNotice), 'hello');
});

test('controllers are registered in list order, the one that needs the proxy once it has started', async () => {
  const h = await harness({ P: success });
  const order: string[] = [];
  controllers.changes.listen(({ kind, registration }) => {
    if (kind === 'added') order.push(registration.tag);
  });
  h.server.start_ = async () => {
    order.push('server');
  };
  h.player.init_ = async () => {
    order.push('player init');
  };
  await h.root.runStartupCheck();
  // The server step sits just before the first recipe with needsLocalServer. The tabs recipe has
  // no such need and comes first; the player is registered after the server step and initialised
  // in a step of its own.
  assert.deepEqual(order, ['tabs', 'server', 'player', 'player init']);
  assert.equal(controllers.remove(StandInPlayerController, 'player'), false, 'the player is permanent');
  assert.equal(controllers.remove(StandInMainTabsController, 'tabs'), true);
});

// An update outcome returns before any further status or refresh, so the loading set at the
// beginning stays.
test('update stops with the status loading and nothing initialised', async () => {
  const h = await harness({ P: update });
  await h.root.runStartupCheck();
  await settle();
  assert.deepEqual(h.checker.asked, ['P']);
  assert.equal(h.root.status.peek(), DataStatus.loading);
  assert.equal(h.counts.initGlobals, 0);
  assert.equal(ProcessFlags.firstRunDone, false);
});

// A missing answer and an empty text both count as nothing. With A empty and B 'pong', both are
// asked and the status is error, because something did reply; with A 'pong', B is not asked.
test('probes decide between noNetwork and error; the second only when the first gave nothing', async () => {
  const cases: [Record<string, string | undefined>, DataStatus, string[]][] = [
    [{ A: '', B: '' }, DataStatus.noNetwork, ['A', 'B']],
    [{}, DataStatus.noNetwork, ['A', 'B']],
    [{ A: 'pong' }, DataStatus.error, ['A']],
    [{ A: '', B: 'pong' }, DataStatus.error, ['A', 'B']],
  ];
  for (const [answers, status, asked] of cases) {
    const h = await harness({}, answers);
    await h.root.runStartupCheck();
    assert.equal(h.root.status.peek(), status, JSON.stringify(answers));
    assert.deepEqual(h.probes.asked, asked);
    assert.deepEqual(h.checker.asked, ['P', 'F']);
    assert.equal(h.counts.initGlobals, 0);
  }
});

test('resuming in noNetwork runs the whole check again; other states do not', async () => {
  const h = await harness({});
  h.root.start();
  // start() does not hand back the promise of its check, so the test waits for the status itself.
  await waitFor(() => h.root.status.peek() === DataStatus.noNetwork, 'noNetwork');
  await settle();
  lifecycle.emit('paused');
  await settle();
  assert.equal(h.checker.asked.length, 2);
  h.checker.answers = { P: success };
  lifecycle.emit('resumed');
  await waitFor(() => h.counts.startupDone === 2, 'the after-start-up work');
  await settle();
  // The new check begins again at P and succeeds there, so F is not asked a second time.
  assert.deepEqual(h.checker.asked, ['P', 'F', 'P']);
  assert.equal(h.root.status.peek(), DataStatus.success);
  // The status is success by now, so this resume must not start another check.
  lifecycle.emit('resumed');
  await settle();
  assert.equal(h.checker.asked.length, 3);
  h.root.stop();
});

test('a failed source gives error; entering without it gives success without a second initialisation', async () => {
  const h = await harness({ P: success });
  h.source.ok = false;
  await h.root.runStartupCheck();
  await settle();
  assert.equal(h.root.status.peek(), DataStatus.error);
  // The refreshes ran, but afterStartup leaves early on any status other than success.
  assert.equal(h.counts.startupDone, 0);
  h.statuses.length = 0;
  await h.root.enterWithoutSource();
  await waitFor(() => h.counts.startupDone === 2, 'the after-start-up work');
  await settle();
  assert.deepEqual(h.statuses, ['loading', 'success']);
  assert.equal(ProcessFlags.sourceSkipped, true);
  assert.equal(h.counts.initGlobals, 1);
  // Unlike the one-time steps, the source is initialised on each run: once in the failed check and
  // once here. It still answers false; sourceSkipped is what makes the status success.
  assert.equal(h.source.inits, 2);
  // Both refreshes find the status success by the time their frame is drawn.
  assert.equal(h.counts.startupDone, 2);
});

test('retry runs a fresh check', async () => {
  const h = await harness({}, { A: 'x' });
  await h.root.runStartupCheck();
  assert.equal(h.root.status.peek(), DataStatus.error);
  h.checker.answers = { P: success };
  h.statuses.length = 0;
  await h.root.retryStartup();
  assert.deepEqual(h.statuses, ['loading', 'success']);
});

test('the notice shows once per new text, stored before the dialog opens', async () => {
  const h = await harness({ P: success }, {}, 'first');
  await h.root.runStartupCheck();
  await settle();
  assert.deepEqual(dialogs(), ['first']);
  // The open dialogs go while the stored text stays in h.prefs, so a dialog found from here on is
  // a new one.
  resetRuntime();
  await h.root.retryStartup();
  await settle();
  assert.deepEqual(dialogs(), [], 'same text: no dialog');
  // The checker copies this into noticeText at its next successful check, which the retry below
  // brings about.
  h.checker.notice = 'second';
  // Looks at the stored text at the moment the routes change; if the dialog opened first, the old
  // text would still be there.
  navigator.routes.listen(() => assert.equal(h.prefs.getString(PrefKeys.lastNotice), 'second'));
  await h.root.retryStartup();
  await settle();
  assert.deepEqual(dialogs(), ['second']);
});

test('an empty notice shows nothing', async () => {
  const h = await harness({ P: success }, {}, '');
  await h.root.runStartupCheck();
  await settle();
  assert.deepEqual(dialogs(), []);
});

test('a busy proxy port ends in error with the cause logged; retry finishes only the missing steps', async () => {
  const blocker = createServer();
  // Port 0 lets the system pick a free port. The blocker then holds it, so the proxy's start on
  // the same number fails.
  await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
  const port = (blocker.address() as AddressInfo).port;
  const proxy = new LocalServer({ port });
  try {
    const h = await harness({ P: success });
    // The server step calls hooks.localServer() when it runs, not when the step list is built, so
    // replacing it before the first check is enough.
    (h.root as unknown as { hooks: StartupHooks }).hooks.localServer = () => proxy;
    const { errors } = await collectErrors(() => h.root.runStartupCheck());
    assert.equal(h.root.status.peek(), DataStatus.error);
    assert.ok(errors.some((e) => (e.error as NodeJS.ErrnoException).code === 'EADDRINUSE'));
    assert.equal(h.player.inits, 0);
    // The port has to be released before the retry, or the same step would fail again.
    await new Promise((r) => blocker.close(r));
    await h.root.retryStartup();
    assert.equal(h.root.status.peek(), DataStatus.success);
    assert.equal(proxy.baseUrl !== undefined, true);
    // Steps finished before the failed one are not repeated, so these counts stay at 1 across both
    // runs.
    assert.equal(h.counts.initGlobals, 1);
    assert.equal(h.counts.adapters, 1);
    assert.equal(h.player.inits, 1);
  } finally {
    await proxy.stop();
    blocker.close();
  }
});

// The step that fails here is the player's init, the last in the list, so the steps before it are
// already done when the retry comes.
test('a failing first step shows error instead of the splash, and a retry runs it again', async () => {
  const h = await harness({ P: success });
  h.player.init_ = async () => {
    throw new Error('player down');
  };
  const { errors } = await collectErrors(() => h.root.runStartupCheck());
  assert.equal(h.root.status.peek(), DataStatus.error);
  assert.match(String(errors[0]?.error), /player down/);
  h.player.init_ = async () => {};
  await h.root.retryStartup();
  assert.equal(h.root.status.peek(), DataStatus.success);
  // init() counts before it calls init_, so the failed attempt is included: one failure and one
  // success make 2.
  assert.equal(h.player.inits, 2);
  assert.equal(h.server.starts, 1);
});

test('overlapping checks share one initialisation', async () => {
  const h = await harness({ P: success });
  // Neither check waits for the other, so both ask for the one-time steps; the counts of 1 show
  // that the second request does not repeat them.
  await Promise.all([h.root.runStartupCheck(), h.root.runStartupCheck()]);
  assert.equal(h.counts.initGlobals, 1);
  assert.equal(h.server.starts, 1);
  assert.equal(h.player.inits, 1);
  assert.equal(h.root.status.peek(), DataStatus.success);
});

test('without a frame hook, afterStartup waits for the face to report the drawn frame', async () => {
  const h = await harness({ P: success });
  // With the hook gone, afterStartupRefresh leaves its callback with the sequence's own frame
  // callbacks, which wait for frameDrawn.
  (h.root as unknown as { hooks: StartupHooks }).hooks.afterNextFrame = undefined;
  await h.root.runStartupCheck();
  await settle();
  assert.equal(h.counts.startupDone, 0);
  const frame = h.root.frame.peek();
  // The check asked for two frames, and frame holds the later number. Reporting frame - 1 releases
  // the first callback and leaves the second waiting.
  h.root.frameDrawn(frame - 1);
  await settle();
  assert.equal(h.counts.startupDone, 1, 'the first refresh asked for an earlier frame');
  h.root.frameDrawn(frame);
  await settle();
  assert.equal(h.counts.startupDone, 2);
});

test('an unusable data folder ends in error with the cause logged', async () => {
  const root = await mkdtemp(join(tmpdir(), 'startup-root-'));
  // A regular file stands where the support folder's parent should be, so the folder cannot be
  // created.
  await writeFile(join(root, 'file'), 'x');
  installPlatformServices(
    folderPlatformServices({
      supportDir: join(root, 'file', 'support'),
      externalDir: join(root, 'external'),
      preferences: () => new MemoryPreferences(),
    }),
  );
  const h = await harness({ P: success });
  (h.root as unknown as { hooks: StartupHooks }).hooks.initGlobals = initGlobals;
  const { errors } = await collectErrors(() => h.root.runStartupCheck());
  assert.equal(h.root.status.peek(), DataStatus.error);
  assert.ok(errors.some((e) => ['ENOTDIR', 'EEXIST'].includes((e.error as NodeJS.ErrnoException).code ?? '')));
  // initGlobals is the first step, so its failure stops the list before the box database.
  assert.equal(h.db.inits.length, 0);
});
