// <pavo-load-failed @retry="retry()">: the card of a screen whose load failed
// (the screen kit's `bLoadFailed`), with its "Retry". A screen gives it the
// class of its own empty card.
import { defineComponent, h } from 'vue';

export const PavoLoadFailed = defineComponent({
  name: 'PavoLoadFailed',
  emits: ['retry'],
  setup(_props, { emit }) {
    return () => h('ion-card', { class: 'screen-load-failed', style: 'text-align: center' }, [
      h('ion-card-content', null, [
        h('p', { class: 'screen-load-failed-head' }, 'This page could not be loaded.'),
        h('ion-button', { class: 'screen-load-retry', fill: 'outline', onClick: () => emit('retry') }, () => 'Retry'),
      ]),
    ]);
  },
});
