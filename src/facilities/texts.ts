import { addClientTexts } from '@/core/i18n'

// The facility pages' own words: the service tags of the public page and the regions list.
// They ship with the client, beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    services_tag_messaging: 'Messaging',
    services_tag_video_onsite_and_offsite: 'Video Visits (Onsite and Offsite)',
    services_tag_video_only_offsite: 'Video Visits (Only Offsite)',
    services_tag_video_only_onsite: 'Video Visits (Only Onsite)',
    states: 'States',
    facility_setup_failed: 'This facility could not be opened. Please try again.',
  },
  es: {
    services_tag_messaging: 'Mensajes',
    services_tag_video_onsite_and_offsite: 'Videovisitas (presenciales y remotas)',
    services_tag_video_only_offsite: 'Videovisitas (solo remotas)',
    services_tag_video_only_onsite: 'Videovisitas (solo presenciales)',
    states: 'Estados',
    facility_setup_failed: 'No se pudo abrir este centro. Inténtalo de nuevo.',
  },
})
