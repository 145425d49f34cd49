import { defineComponent, type PropType } from 'vue'
import PhotoCapture from './PhotoCapture.vue'
import type { CaptureKind } from './members'

/** The driver's-licence member of the capture family, registered by its hosts as `DriversLicense`. */
export default defineComponent({
  name: 'NewDriversLicense',
  extends: PhotoCapture,
  props: { kind: { type: String as PropType<CaptureKind>, default: 'drivers-license' } },
})
