import { BehaviorSubject, type Observable } from 'rxjs';

/** Where a store's load stands: under way, done (whatever it published), or failed. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** A store's published load state; the store moves it, screens read `state`. */
export class LoadStateSubject {
  private readonly subject: BehaviorSubject<LoadState>;
  readonly state: Observable<LoadState>;

  constructor(initial: LoadState = 'loading') {
    this.subject = new BehaviorSubject<LoadState>(initial);
    this.state = this.subject.asObservable();
  }

  get value(): LoadState {
    return this.subject.value;
  }

  loading(): void {
    this.set('loading');
  }

  loaded(): void {
    this.set('loaded');
  }

  failed(): void {
    this.set('failed');
  }

  private set(state: LoadState): void {
    if (this.subject.value !== state) this.subject.next(state);
  }
}

/**
 * "The latest request wins, nothing after dispose", for one kind of load of a store: each load
 * begins with a check that tells, when its answer arrives, whether the answer may still be
 * published. An answer overtaken by a later load, or reaching a disposed store, is dropped.
 */
export class LatestLoad {
  private latest = 0;
  private ended = false;

  /** Begins a load; from now on the answers of the loads before it are stale. */
  begin(): () => boolean {
    const load = ++this.latest;
    return () => !this.ended && load === this.latest;
  }

  /** Whether the store is disposed: no load begins any more. */
  get disposed(): boolean {
    return this.ended;
  }

  /** Makes every load stale for good. */
  dispose(): void {
    this.ended = true;
  }
}
