// Orders one box's file work: writes run one after another; exclusive tasks wait for all earlier work
// and hold back all later work. A failed task never stops the tasks queued after it.
export class FileWorkQueue {
  lastRead: Promise<void> = Promise.resolve();
  lastWrite: Promise<void> = Promise.resolve();

  async queueWrite<T>(task: () => Promise<T>): Promise<T> {
    const previous = this.lastWrite;
    let done!: () => void;
    this.lastWrite = new Promise<void>((resolve) => { done = resolve; });
    try {
      await previous;
      return await task();
    } finally {
      done();
    }
  }

  async queueExclusive<T>(task: () => Promise<T>): Promise<T> {
    const previousRead = this.lastRead;
    const previousWrite = this.lastWrite;
    let done!: () => void;
    const completion = new Promise<void>((resolve) => { done = resolve; });
    this.lastRead = completion;
    this.lastWrite = completion;
    try {
      await previousRead;
      await previousWrite;
      return await task();
    } finally {
      done();
    }
  }
}
