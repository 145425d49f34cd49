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

/** What paying again risks while an earlier payment's outcome is unknown, and the two ways on. */
export const PAY_AGAIN_RISK_TEXT = 'payment_pay_again_risk'
export const PAY_AGAIN_TEXT = 'payment_pay_again'
export const VIEW_TRANSACTIONS_TEXT = 'payment_view_transactions'
/** A receipt reached by reading the account again after the answer was lost. */
export const READ_BACK_TEXT = 'payment_read_back'
/** The balance road took another total than the one shown before paying ({charged}, {shown}). */
export const CHARGED_DIFFERS_TEXT = 'payment_charged_differs'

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
      [PAY_AGAIN_RISK_TEXT]: 'If that payment went through, paying again charges you a second time.',
      [PAY_AGAIN_TEXT]: 'Pay again',
      [VIEW_TRANSACTIONS_TEXT]: 'View transactions',
      [READ_BACK_TEXT]: 'The answer to the payment was lost, but your account shows it: the payment went through.',
      [CHARGED_DIFFERS_TEXT]: '{charged} was charged, not the {shown} shown before paying.',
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
      [PAY_AGAIN_RISK_TEXT]: 'Si ese pago se realizó, pagar de nuevo te cobra una segunda vez.',
      [PAY_AGAIN_TEXT]: 'Pagar de nuevo',
      [VIEW_TRANSACTIONS_TEXT]: 'Ver transacciones',
      [READ_BACK_TEXT]: 'Se perdió la respuesta al pago, pero tu cuenta lo muestra: el pago se realizó.',
      [CHARGED_DIFFERS_TEXT]: 'Se cobraron {charged}, no los {shown} que se mostraron antes de pagar.',
      date: 'Fecha',
    },
  })
}
