// The billing screens, loaded together as one chunk when the first of them is opened.
export { default as KelvosCharge } from './KelvosCharge.vue'
export { default as NewAddFunds } from './NewAddFunds.vue'
export { default as PremiumContentCredit } from './PremiumContentCredit.vue'
