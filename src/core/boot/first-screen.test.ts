// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './first-screen';

const settle = async () => {
  // About 60 ms in all, which leaves room for the observer's callback, the animation frame that
  // run waits for, and the 10 ms limit used below.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('afterFirstScreen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['the frame drawn and a screen in the content', true, true, 1],
    ['a screen whose frame has not drawn yet', false, true, 0],
    ['a drawn frame with no screen yet', true, false, 0],
  ])('%s', async (_name, hydrated, screen, runs) => {
    const run = vi.fn();
    document.body.innerHTML = '<ion-app><div class="pavo-content"></div></ion-app>';
    // Called before the page changes, as it looks for a screen only when a mutation arrives. The
    // long limit keeps the timer from causing a run.
    afterFirstScreen(document, run, 10_000);
    if (screen) document.querySelector('.pavo-content')!.append(document.createElement('section'));
    if (hydrated) document.querySelector('ion-app')!.classList.add('hydrated');
    await settle();
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('runs once the time limit has passed when no screen comes, and only once', async () => {
    const run = vi.fn();
    document.body.innerHTML = '<ion-app class="hydrated"><div class="pavo-content"></div></ion-app>';
    afterFirstScreen(document, run, 10);
    await settle();
    // The limit has already called finish, which disconnected the observer, so this screen must
    // not bring a second run.
    document.querySelector('.pavo-content')!.append(document.createElement('section'));
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
