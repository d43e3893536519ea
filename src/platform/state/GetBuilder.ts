import { defineComponent, type PropType } from 'vue';
import type { Controller } from './Controller';

/**
 * A region of a page that redraws when its controller calls `update()` or
 * `update([id])` with this builder's id, and at no other time.
 *
 * ```vue
 * <GetBuilder :ctl="controller" id="HomePage">{{ controller.title }}</GetBuilder>
 * ```
 */
export const GetBuilder = defineComponent({
  name: 'GetBuilder',
  props: {
    ctl: { type: Object as PropType<Controller>, required: true },
    id: { type: String, default: undefined },
  },
  setup(props, { slots }) {
    return () => {
      props.ctl.trackRebuild(props.id);
      return slots.default?.();
    };
  },
});
