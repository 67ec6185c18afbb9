/**
 * A submit runs once however fast it is tapped: while its request or dialog is in flight, further taps
 * are ignored. Taps that arrive in one frame all reach the handler before the page redraws, so neither
 * the loading mask nor a changed label can stop them; the logic has to.
 */
export class SubmitGuard {
  private running = false;

  /** True while a run is in flight. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `task` unless a run is in flight; the guard opens again when the task settles. */
  async run(task: () => unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
