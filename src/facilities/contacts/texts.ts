import { addClientTexts } from '@/core/i18n'

// The contact lists' own words: the warning title, the action toasts and the empty table.
// They ship with the client, beneath the service's catalogue (a service text of the same key wins).
addClientTexts({
  en: {
    contact_action_warning: 'Warning',
    data_table_no_data: 'No data available',
    contact_blocked_toast: 'Contact blocked',
    contact_block_failed_toast: 'Failed to block the contact',
    contact_unblocked_toast: 'Contact unblocked',
    contact_unblock_failed_toast: 'Failed to unblock the contact',
    contact_deleted_toast: 'Contact deleted',
    contact_delete_failed_toast: 'Failed to delete the contact',
    contacts_new_requests_badge: 'new',
    inmate_age_years: 'y/o',
  },
  es: {
    contact_action_warning: 'Advertencia',
    data_table_no_data: 'No hay datos disponibles',
    contact_blocked_toast: 'Contacto bloqueado',
    contact_block_failed_toast: 'No se pudo bloquear el contacto',
    contact_unblocked_toast: 'Contacto desbloqueado',
    contact_unblock_failed_toast: 'No se pudo desbloquear el contacto',
    contact_deleted_toast: 'Contacto eliminado',
    contact_delete_failed_toast: 'No se pudo eliminar el contacto',
    contacts_new_requests_badge: 'nuevo',
    inmate_age_years: 'años',
  },
})
