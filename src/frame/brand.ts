// The brand colours are painted by one helper of the core; the frame re-exports it.
export { BRAND_VARIABLES, brandVariableValue, paintBrand } from '@/core/helpers'
