import { defineComponent, h } from 'vue'

/** The root of a screen or dialog page, as Ionic's layout expects it. */
export const IonPage = defineComponent({
  name: 'IonPage',
  setup: (_p, { slots, attrs }) => () => h('div', { ...attrs, class: ['ion-page', attrs.class] }, slots.default?.()),
})
