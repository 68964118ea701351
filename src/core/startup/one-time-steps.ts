// Runs an ordered list of steps so that a failure leaves the finished steps finished: the next run picks up
// at the first step that did not complete. Overlapping runs share one pass.

export type Step = () => void | Promise<void>;

export class OneTimeSteps {
  #finished = 0;
  #running: Promise<void> | undefined;

  constructor(private readonly steps: readonly Step[]) {}

  get finished(): number {
    return this.#finished;
  }

  get complete(): boolean {
    return this.#finished >= this.steps.length;
  }

  /** Runs the unfinished steps in order; rejects with the first failure. */
  run(): Promise<void> {
    this.#running ??= this.#pass().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  async #pass(): Promise<void> {
    while (this.#finished < this.steps.length) {
      await this.steps[this.#finished]!();
      this.#finished++;
    }
  }
}
