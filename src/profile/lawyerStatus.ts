/*
 * Lets the account screen edit and send a lawyer request, as a mixin whose state is the draft.
 * `setLawyerFacilities` fills the list and the note from the signed-in user; choosing and removing
 * facilities then replace the list, and `submitLawyer` stores, checks and sends it. The component
 * that uses the mixin must supply `user` and `isLoading`, which are reached through casts because
 * they are not declared here.
 */
import { defineComponent } from 'vue'
import { t } from '@/core/i18n'
import { isRecord } from '@/core/records'
import type { Facility, User } from '@/core/types'
import { AUTH_ACTIONS, AUTH_MUTATIONS } from '@/core/modules/auth/names'
import { addedFacility, buildLawyerFacilities, type LawyerFacility } from './lawyer'

// The account's lawyer status: the facilities a lawyer asks to be approved at, the note, and the
// request sent for them. Members of the account screen.

/** The lawyer request's failure: the answer's `error`, whole; a generic text when none came. */
function lawyerFailureKey(failure: unknown): string {
  // A failure that wraps the body in `data` is unwrapped; a bare body, as `submitLawyer` passes
  // after an answer without success, is read as it stands.
  const data = isRecord(failure) && isRecord(failure.data) ? failure.data : failure
  return isRecord(data) && typeof data.error === 'string' && data.error !== '' ? data.error : 'something_went_wrong'
}

/** The signed-in user (the sign-out mixin's). */
function userOf(vm: object): User | null {
  return (vm as { user: User | null }).user
}

/** The screen's loading overlay. */
function overlayOf(vm: object): { isLoading: boolean } {
  return vm as { isLoading: boolean }
}

export const lawyerStatusMixin = defineComponent({
  data() {
    return {
      lawyerFacility: '',
      lawyerFacilities: [] as LawyerFacility[],
      isLawyer: false,
      lawyerNote: '',
    }
  },
  computed: {
    allFacilities(): Facility[] {
      const list: unknown = this.$store.state.global?.allFacilities
      return Array.isArray(list) ? (list as Facility[]) : []
    },
  },
  methods: {
    setLawyerFacilities(): void {
      const user = userOf(this)
      this.lawyerFacilities = buildLawyerFacilities(user)
      this.lawyerNote = typeof user?.lawyer_note === 'string' ? user.lawyer_note : ''
    },
    chooseFacility(uuid: string): void {
      this.lawyerFacility = uuid
      this.addFacility(uuid)
    },
    addFacility(uuid: string): void {
      const entry = addedFacility(this.lawyerFacilities, uuid, this.allFacilities)
      // A facility already listed or not known leaves the list as it is, and the choice stays in
      // `lawyerFacility`; a successful addition clears it.
      if (!entry) return
      this.lawyerFacilities = [...this.lawyerFacilities, entry]
      this.lawyerFacility = ''
    },
    removeLawyerFacility(entry: LawyerFacility): void {
      this.lawyerFacilities = this.lawyerFacilities.filter((item) => item.uuid !== entry.uuid)
    },
    async submitLawyer(): Promise<void> {
      const uuids = this.lawyerFacilities.map((entry) => entry.uuid)
      // The user record carries the list as chosen, sent or not.
      const user = userOf(this)
      if (user) this.$store.commit(AUTH_MUTATIONS.setUser, { ...user, lawyer_facilities: uuids, lawyer_note: this.lawyerNote })
      if (this.isLawyer && (this.lawyerNote.trim() === '' || uuids.length === 0)) {
        this.$notify('error', t('please_fix_the_errors_before_submitting_the_form'))
        return
      }
      overlayOf(this).isLoading = true
      try {
        // Without `isLawyer` the check above is skipped and an empty list is sent, whatever
        // facilities the draft still holds.
        const body: unknown = await this.$store.dispatch(AUTH_ACTIONS.updateLawyer, { lawyer_note: this.lawyerNote, lawyer_facilities: this.isLawyer ? uuids : [] })
        if (isRecord(body) && body.success === true) {
          // Rebuilt from the user's settings, so a facility added in the form remains only if
          // those settings now carry it.
          this.setLawyerFacilities()
          this.$notify('success', t('lawyer_status_succesfully_updated'))
        } else {
          this.$notify('error', t(lawyerFailureKey(body)))
        }
      } catch (failure) {
        this.$notify('error', t(lawyerFailureKey(failure)))
      } finally {
        overlayOf(this).isLoading = false
      }
    },
  },
})
