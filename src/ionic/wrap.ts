import { defineComponent, h, type Component } from 'vue'

interface Model {
  prop: string
  event: string
}

/** `onIonChange` → `on:ionChange`: custom-element events keep their case. */
function eventKey(attr: string): string {
  return 'on:' + attr.charAt(2).toLowerCase() + attr.slice(3)
}

/**
 * A Vue component over one Ionic custom element. Each element has its own module, so a
 * screen's chunk carries only the elements it shows.
 */
export function wrap(tag: string, define?: () => void, model?: Model): Component {
  return defineComponent({
    name: tag.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase()),
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define?.()
      return () => {
        const p: Record<string, unknown> = {}
        const handlers: Record<string, unknown[]> = {}
        if (model) {
          p[model.prop] = props.modelValue
          // The model is updated before the screen's own handler of the same event runs.
          handlers['on:' + model.event] = [
            (e: Event) => {
              if (e.target === e.currentTarget) emit('update:modelValue', (e.target as unknown as Record<string, unknown>)[model.prop])
            },
          ]
        }
        for (const [k, v] of Object.entries(attrs)) {
          if (/^on[A-Z]/.test(k)) (handlers[eventKey(k)] ??= []).push(...(Array.isArray(v) ? v : [v]))
          // `name` stays visible as an attribute (forms and tests look elements up by it).
          else if (k === 'name') p['^name'] = v
          else p[k] = v
        }
        for (const [k, list] of Object.entries(handlers)) p[k] = list.length === 1 ? list[0] : list
        return h(tag, p, slots.default?.())
      }
    },
  })
}
