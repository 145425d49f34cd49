import { defineComponent, type PropType } from 'vue'
import PhotoCapture from './PhotoCapture.vue'
import type { CaptureKind } from './members'

/** The face-picture member of the capture family, registered by its hosts as `Picture`. */
export default defineComponent({
  name: 'NewPicture',
  extends: PhotoCapture,
  props: { kind: { type: String as PropType<CaptureKind>, default: 'picture' } },
})
