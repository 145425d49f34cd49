import { addClientTexts } from '@/core/i18n'

// Words of the billing screens that ship with the client (the service's catalogue holds the rest).

/** Toast of a payment step reached without an amount quoted with its fee. */
export const AMOUNT_UNKNOWN_TEXT = 'payment_amount_unknown'
/** Name of the wizards' back arrow for assistive technology. */
export const BACK_TEXT = 'wizard_back'
/** The credit screen without any facility to buy for. */
export const NO_FACILITY_TEXT = 'premium_content_no_facility'
/** Placeholder of the billing address's state list. */
export const STATE_PLACEHOLDER_TEXT = 'Select a state'
/** Name of the eye buttons that mask or show a balance, for assistive technology. */
export const MASK_BALANCE_TEXT = 'transactions_mask_balance'
/** A payment whose outcome was not seen (no answer, an unreadable one, a reload while it ran). */
export const PAYMENT_UNKNOWN_TEXT = 'payment_verification_failed'
/** An expiry month outside 01 to 12. */
export const EXPIRY_MONTH_TEXT = 'card_expiry_month_invalid'
/** A fee or Kelvo quote answered without its figures. */
export const QUOTE_FAILED_TEXT = 'payment_quote_failed'
/** The balance road's tax estimate failed or came without its figure: no total, no charge. */
export const TOTAL_UNKNOWN_TEXT = 'payment_total_unknown'

export function registerBillingTexts(): void {
  addClientTexts({
    en: {
      [AMOUNT_UNKNOWN_TEXT]: 'The amount to pay is not known. Go back and enter the amount again.',
      [STATE_PLACEHOLDER_TEXT]: 'Select a state',
      [BACK_TEXT]: 'Back',
      [NO_FACILITY_TEXT]: 'Choose a facility first: premium content is bought for an inmate of a facility.',
      [MASK_BALANCE_TEXT]: 'Hide or show the balance',
      [PAYMENT_UNKNOWN_TEXT]: 'We could not verify the payment. Check your transactions before you pay again.',
      [EXPIRY_MONTH_TEXT]: 'The expiry month must be from 01 to 12.',
      [QUOTE_FAILED_TEXT]: 'The fees could not be worked out. Try again.',
      [TOTAL_UNKNOWN_TEXT]: 'The total to pay could not be worked out, so nothing was charged. Go back and try again.',
      date: 'Date',
    },
    es: {
      [AMOUNT_UNKNOWN_TEXT]: 'No se conoce el monto a pagar. Vuelve y escribe el monto otra vez.',
      [STATE_PLACEHOLDER_TEXT]: 'Selecciona un estado',
      [BACK_TEXT]: 'Atrás',
      [NO_FACILITY_TEXT]: 'Elige primero un centro: el contenido premium se compra para un interno de un centro.',
      [MASK_BALANCE_TEXT]: 'Ocultar o mostrar el saldo',
      [PAYMENT_UNKNOWN_TEXT]: 'No pudimos verificar el pago. Revisa tus transacciones antes de pagar de nuevo.',
      [EXPIRY_MONTH_TEXT]: 'El mes de vencimiento debe ser de 01 a 12.',
      [QUOTE_FAILED_TEXT]: 'No se pudieron calcular las comisiones. Inténtalo de nuevo.',
      [TOTAL_UNKNOWN_TEXT]: 'No se pudo calcular el total a pagar, así que no se cobró nada. Vuelve e inténtalo de nuevo.',
      date: 'Fecha',
    },
  })
}
