/*
 * Wraps ion-textarea twice: the inner component ties v-model to ionInput, the outer adds automatic
 * height and relays the model.
 */
import { defineComponent, h } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js'
import { wrap } from './wrap'

const Base = wrap('ion-textarea', defineCustomElement, { prop: 'value', event: 'ionInput' })

/** Every multi-line box grows and shrinks with its text. */
export const IonTextarea = defineComponent({
  name: 'IonTextareaGrowing',
  inheritAttrs: false,
  props: { modelValue: { type: null, default: undefined } },
  emits: ['update:modelValue'],
  setup(props, { attrs, slots, emit }) {
    // Attributes follow `autoGrow`, so a screen can pass its own value; the model pair comes last
    // and wins.
    return () =>
      h(Base, { autoGrow: true, ...attrs, modelValue: props.modelValue, 'onUpdate:modelValue': (v: unknown) => emit('update:modelValue', v) }, slots)
  },
})
