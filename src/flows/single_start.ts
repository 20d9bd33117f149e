/**
 * Lets a screen run one thing at a time: a start while another task runs is ignored, so quick
 * repeated taps start one verification or open one camera view.
 */
export class SingleStart {
  #running = 0;

  get busy(): boolean {
    return this.#running > 0;
  }

  /** Runs the task unless another one is running; true when it ran. */
  start(task: () => Promise<void>): boolean {
    if (this.busy) {
      return false;
    }
    this.handOn(task);
    return true;
  }

  /** Runs a task that a running one hands on to (a scan to its verification), busy or not. */
  handOn(task: () => Promise<void>): void {
    this.#running += 1;
    const done = () => {
      this.#running -= 1;
    };
    try {
      task().then(done, done);
    } catch {
      done();
    }
  }
}
