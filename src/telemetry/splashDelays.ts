export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener at most. Values added before that listener arrives are kept and
 * handed over, in order, when it subscribes; a ping answer may come back before the splash
 * screen has been built.
 */
export class BufferedStream<T> {
  private pending: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  /** Whether its one listener has come, whether or not it is still there. */
  get wasListenedTo(): boolean {
    return this.listened;
  }

  add(value: T): void {
    if (this.closed) return;
    // Once the one listener has gone nobody can receive the value, so it is not kept either.
    if (this.listened && !this.listener) return;
    this.pending.push(value);
    this.deliver();
  }

  listen(onValue: (value: T) => void): StreamSubscription {
    if (this.listened) throw new Error('the stream has already been listened to');
    this.listened = true;
    this.listener = onValue;
    const subscription = {
      cancel: () => {
        if (this.listener !== onValue) return;
        this.listener = undefined;
        this.pending = [];
      },
    };
    this.deliver();
    return subscription;
  }

  /** Later values are dropped; values already buffered still reach a later listener. */
  close(): void {
    this.closed = true;
  }

  private deliver(): void {
    // One queue for everything: a value added from inside the listener waits its turn.
    while (this.listener && this.pending.length > 0) {
      this.listener(this.pending.shift() as T);
    }
  }
}

let splashDelays: BufferedStream<number> | undefined;

/** Splash delays in milliseconds from ping answers, for the splash screen to follow. */
export function getSplashDelays(): BufferedStream<number> {
  return (splashDelays ??= new BufferedStream<number>());
}

/** Called when the root view goes away. */
export function closeSplashDelays(): void {
  getSplashDelays().close();
}

/** Tests start each case with a fresh, unlistened stream. */
export function resetSplashDelaysForTests(): void {
  splashDelays = undefined;
}
