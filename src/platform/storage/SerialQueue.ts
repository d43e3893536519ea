/**
 * Runs async jobs one after another, strictly in the order they were handed
 * in. A job that fails rejects its own promise only; the jobs after it still
 * run.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Queues `job` behind every job handed in before it; settles with the job's outcome. */
  run<T>(job: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every job handed in so far has settled. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
