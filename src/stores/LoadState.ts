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
