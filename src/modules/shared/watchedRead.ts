// A database read that a page waits for with the visitor: when it has not answered after a few
// seconds, or fails, the page says so and may try again; the first answer that comes is the one shown.

/** Why no answer came: none in time (no network, most likely), or the database turned the read down. */
export type ReadFailure = 'unanswered' | 'refused';

/** Schedules `fn` once after `ms`; a screen passes its lifetime's timers. */
export type Schedule = (ms: number, fn: () => void) => void;

/** How long a read may take before the page says that it has no answer. */
export const READ_ANSWER_MS = 6_000;

export interface ReadWatcher<T> {
  answer(value: T): void;
  /** Said at most once a try, and only for the latest try while nothing was answered. */
  failure(failure: ReadFailure): void;
}

export class WatchedRead<T> {
  private answeredOnce = false;
  /** The try now awaited: a failure or a time-out of an earlier one is no longer news. */
  private attempt = 0;

  constructor(
    /** What is read, for the log: "The topics". */
    private readonly what: string,
    private readonly read: () => Promise<T>,
    private readonly watcher: ReadWatcher<T>,
    private readonly schedule: Schedule = (ms, fn) => void setTimeout(fn, ms),
  ) {}

  /** Set once an answer was given; later answers, also of earlier tries, change nothing. */
  get answered(): boolean {
    return this.answeredOnce;
  }

  /** Starts a try (none once answered); settles when its answer was given or its failure said. */
  start(): Promise<void> {
    if (this.answeredOnce) return Promise.resolve();
    const attempt = ++this.attempt;
    let said = false;
    const fail = (failure: ReadFailure) => {
      if (this.answeredOnce || said || attempt !== this.attempt) return;
      said = true;
      this.watcher.failure(failure);
    };
    this.schedule(READ_ANSWER_MS, () => fail('unanswered'));
    return this.read().then(
      (value) => {
        if (this.answeredOnce) return;
        this.answeredOnce = true;
        this.watcher.answer(value);
      },
      (error: unknown) => {
        console.error(`${this.what} could not be read`, error);
        fail('refused');
      },
    );
  }
}
