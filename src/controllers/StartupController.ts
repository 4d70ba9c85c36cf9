/** Pause, in milliseconds, between the end of the logo animation and the home screen. */
export const splashSettings = { delay: 1000 } as const;

/** What the start-up sequence does outside itself. */
export interface StartupSteps {
  /** Loads the store; true when it ran to its end. A failure is a rejected promise. */
  load(): Promise<boolean>;
  /** Leaves the splash for the home screen. */
  launch(): void;
  /** Shows or hides the failure notice with its retry button. */
  setFailed(failed: boolean): void;
}

/**
 * The splash screen's start-up: a first load when the screen starts; at the end of the logo
 * animation a second load when the first has not succeeded; then, after a pause, the home
 * screen. Only a failing second load shows the failure notice, whose retry loads again.
 */
export class StartupController {
  private loaded = false;
  private live = false;
  private launched = false;
  private firstLoad: Promise<void> | undefined;
  private loadWindow: Promise<void> | undefined;

  constructor(private readonly steps: StartupSteps) {}

  /**
   * The screen is shown: starts the first load, once per controller. `loadWindowMs` when the
   * animation started before the screen could load (the page played it from its first paint): a
   * first load still running at its end is then waited for up to that long from now before it
   * counts as late, as the animation would have given it.
   */
  start(loadWindowMs?: number): void {
    this.live = true;
    if (this.firstLoad === undefined) {
      const first = this.load(false);
      this.firstLoad = first;
      this.loadWindow =
        loadWindowMs === undefined
          ? undefined
          : Promise.race([first, new Promise<void>((done) => setTimeout(done, loadWindowMs))]);
    }
  }

  /** The screen is gone: nothing is shown or launched any more. */
  stop(): void {
    this.live = false;
  }

  /** The logo animation ended. */
  animationEnded(): void {
    if (this.loadWindow === undefined) {
      if (this.live) {
        this.launch();
      }
      return;
    }
    void this.loadWindow.then(() => {
      if (this.live) {
        this.launch();
      }
    });
  }

  /** The visitor asked to try again after a failed start. */
  retry(): void {
    this.steps.setFailed(false);
    void this.load(true);
  }

  private async load(again: boolean): Promise<void> {
    // Runs as its own task, after the frame that shows the splash.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (!this.live) {
      // Stopped before its turn: nothing is loaded for a screen that is gone; a new start loads.
      if (!again) {
        this.firstLoad = undefined;
      }
      return;
    }
    let result: boolean;
    try {
      result = await this.steps.load();
    } catch {
      // Not reported; the load started when the animation ends is the retry. Only a failing
      // second load leaves the visitor a way out.
      if (again && this.live) {
        this.steps.setFailed(true);
      }
      return;
    }
    this.loaded = result;
    if (again) {
      this.launch();
    }
  }

  private launch(): void {
    if (!this.loaded) {
      void this.load(true);
      return;
    }
    if (this.launched) {
      return;
    }
    this.launched = true;
    setTimeout(() => {
      if (this.live) {
        this.steps.launch();
      }
    }, splashSettings.delay);
  }
}
