// "After the next frame": callbacks wait until the face reports that it drew a frame numbered at least
// the one current when they were registered.

export class FrameCallbacks {
  #frame = 0;
  #pending: { frame: number; callback: () => void }[] = [];

  /** The number of the frame the next rebuild asks for. */
  get frame(): number {
    return this.#frame;
  }

  /** A rebuild was asked for: later draws carry the new number. */
  nextFrame(): number {
    return ++this.#frame;
  }

  after(callback: () => void): void {
    this.#pending.push({ frame: this.#frame, callback });
  }

  /** The face drew frame `n`. */
  drawn(n: number): void {
    const due = this.#pending.filter((p) => p.frame <= n);
    this.#pending = this.#pending.filter((p) => p.frame > n);
    for (const p of due) p.callback();
  }
}
