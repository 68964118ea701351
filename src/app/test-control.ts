// The host's test control, for end-to-end tests that run the program as a child process and so cannot mock
// its clock or reach the sample source inside it. Only with `--test-control 1` (off by default), and only by
// lines on the program's standard input, which nobody but the process that started it can write to:
//
//   advance MS          moves the sleep timer's clock MS milliseconds on (with the control on it stands still
//                       otherwise, so a countdown is driven by the test alone)
//   stop-sample         stops the sample source, as a network that went away
//   fault KEY RULE      sets a fault on the sample source: KEY a plug-in function or a route, RULE its JSON
//                       (`fault /audio {"kind":"delay","ms":2000}`)
//   clear-faults        clears them
//
// Each command answers one line on standard output: "test-control: done <command>" or
// "test-control: refused <command>: <why>". With the control on, the start-up waits for the first face to
// connect, so that face sees it from the splash on however long the browser took to come up.
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { logError, ManualClock } from '../platform/index.ts';
import type { Boot, Host } from '../platform/index.ts';
import type { FaultRule, SampleSource } from '../sample/index.ts';
import type { AppHookOptions } from './app-hooks.ts';

export interface TestControlTargets {
  clock: ManualClock;
  /** The sample source; undefined when none was started. */
  sample: Pick<SampleSource, 'close' | 'faults'> | undefined;
}

/** Runs one command line; answers the line to write back. */
export async function runTestCommand(line: string, targets: TestControlTargets): Promise<string> {
  const command = line.trim();
  const [name, ...args] = command.split(/\s+/);
  const refused = (why: string) => `test-control: refused ${command}: ${why}`;
  if (name === 'advance') {
    const ms = Number(args[0]);
    if (args.length !== 1 || !(Number.isInteger(ms) && ms >= 0)) return refused('give whole milliseconds');
    targets.clock.advance(ms);
  } else if (name === 'stop-sample' || name === 'fault' || name === 'clear-faults') {
    const sample = targets.sample;
    if (!sample) return refused('no sample source runs');
    if (name === 'stop-sample') await sample.close();
    else if (name === 'clear-faults') sample.faults.clear();
    else {
      const [key, ...rule] = args;
      let parsed: unknown;
      try {
        parsed = JSON.parse(rule.join(' '));
      } catch {
        return refused('give a key and the rule as JSON');
      }
      if (!key || typeof parsed !== 'object' || parsed === null) return refused('give a key and the rule as JSON');
      try {
        sample.faults.set(key, parsed as FaultRule);
      } catch (error) {
        return refused(String(error));
      }
    }
  } else {
    return refused('unknown command (advance MS, stop-sample, fault KEY RULE, clear-faults)');
  }
  return `test-control: done ${command}`;
}

/** Reads commands from `input` one line at a time, in order, answering each on `output`. */
export function listenForTestCommands(targets: TestControlTargets, input: Readable = process.stdin, output: Writable = process.stdout): void {
  const lines = createInterface({ input, crlfDelay: Infinity });
  let queue = Promise.resolve();
  lines.on('line', (line) => {
    if (line.trim() === '') return;
    queue = queue
      .then(() => runTestCommand(line, targets))
      .then(
        (answer) => void output.write(`${answer}\n`),
        (error: unknown) => {
          logError(error);
          output.write(`test-control: refused ${line.trim()}: ${String(error)}\n`);
        },
      );
  });
}

/** Resolves once a face is connected to the host. */
function firstFace(host: Host): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (host.server.faceCount > 0 ? resolve() : void setTimeout(look, 10));
    look();
  });
}

/**
 * `makeBoot` with the test control when the host's settings turn it on: the sleep timer on a clock of the
 * control's, the commands read from standard input (or the given streams), and the start-up once a face has
 * connected.
 */
export function withTestControl(
  makeBoot: (options: AppHookOptions) => Boot,
  io: { input: Readable; output: Writable } = { input: process.stdin, output: process.stdout },
): (options: AppHookOptions, sample?: SampleSource) => Boot {
  return (options, sample) => async (host) => {
    if (!host.settings.testControl) return makeBoot(options)(host);
    const clock = new ManualClock();
    listenForTestCommands({ clock, sample }, io.input, io.output);
    io.output.write('test control: on (commands on standard input)\n');
    await firstFace(host);
    return makeBoot({ ...options, sleepClock: clock })(host);
  };
}
