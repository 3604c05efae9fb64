// Letting what a unit test started run on, without waiting for time to pass:
// rounds of pending promise callbacks, Vue's pending renders, and turns of
// the timer queue (what is due at once, and every callback before it); and
// the scope type a test hands a typed controller.
import { nextTick } from 'vue';
import type { OpenFields } from './scope';

/**
 * A controller's scope fields as a test reads them: every field the
 * controller names, with any value, and any other field. A test's scope of
 * this type is accepted where the controller's typed scope is asked for:
 * `root.$new<TestScope<NewsListScope>>()`.
 */
export type TestScope<S extends object> = { [K in keyof S]: any } & OpenFields;

/** Lets `rounds` rounds of pending promise callbacks run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets `rounds` rounds of promise callbacks run, each followed by Vue's pending render. */
export async function flushRenders(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/** Lets `turns` turns of the timer queue pass: the timers due at once, and all that settles before them. */
export async function nextTurn(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
