import { defineComponent } from 'vue'
import { buildSteps, type StepEntry, type StepInput } from './steps'

/** The wizard's steps as the stored choices make them, read alike by its frame and its side list. */
export const stepListMixin = defineComponent({
  computed: {
    facility(): StepInput['facility'] {
      return this.$store.state.scheduling.facility as StepInput['facility']
    },
    visitType(): boolean | null {
      return this.$store.state.scheduling.visitType
    },
    visitationRequirements(): unknown[] | null {
      return this.$store.state.scheduling.visitationRequirements
    },
    stepList(): StepEntry[] {
      return buildSteps({ facility: this.facility, visitType: this.visitType, visitationRequirements: this.visitationRequirements })
    },
  },
})
