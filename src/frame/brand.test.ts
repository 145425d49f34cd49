/*
 * Checks how a context colour turns into a style variable's value, first as a plain conversion,
 * then as painted on the document's root, which the tests share and so clean after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { brandVariableValue, paintBrand } from './brand'

const root = () => document.documentElement.style

afterEach(() => {
  for (const name of ['--app-primary', '--app-secondary', '--app-brand']) root().removeProperty(name)
})

describe('brand colours', () => {
  it.each([
    ['#1E40AF', '30, 64, 175'],
    ['#1e40af', '30, 64, 175'],
    ['#abc', '170, 187, 204'],
    ['#ABC', '170, 187, 204'],
    ['#0f0', '0, 255, 0'],
    ['30, 64, 175', '30, 64, 175'],
  ])('%s becomes %s', (input, expected) => {
    expect(brandVariableValue(input)).toBe(expected)
  })

  // "300, 64, 175" has the right shape and fails only on the 255 limit.
  it.each([['abc'], ['1e40af'], ['#1234'], ['#12345678'], ['300, 64, 175'], ['red'], [''], [null], [undefined], [42]])(
    '%s gives no value',
    (input) => {
      expect(brandVariableValue(input)).toBeNull()
    },
  )

  it('paints the three variables and leaves a missing or unusable colour as it was', () => {
    paintBrand({ primary_color: '#1E40AF', secondary_color: '30, 64, 175', brand_color: '#0f0' })
    // null and the eight-digit hex give no value, so the first paint's colours stay, while "#abc"
    // doubles its digits and replaces the green.
    paintBrand({ primary_color: null, secondary_color: '#12345678', brand_color: '#abc' })
    expect(root().getPropertyValue('--app-primary')).toBe('30, 64, 175')
    expect(root().getPropertyValue('--app-secondary')).toBe('30, 64, 175')
    expect(root().getPropertyValue('--app-brand')).toBe('170, 187, 204')
  })

  it('writes nothing for a context without colours', () => {
    paintBrand({ company: '' })
    paintBrand(null)
    // An unset variable reads as an empty string.
    expect(root().getPropertyValue('--app-primary')).toBe('')
  })
})
