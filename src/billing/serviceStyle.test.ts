import { describe, expect, it } from 'vitest'
import { serviceClasses, serviceStyle } from './serviceStyle'

describe('serviceStyle', () => {
  it.each([
    ['background-color:#ffffff', { 'background-color': '#ffffff' }],
    ['color: rgb(10, 20, 30); border: 1px solid #ddd; padding: 4px 8px; font-weight: 600', { color: 'rgb(10, 20, 30)', border: '1px solid #ddd', padding: '4px 8px', 'font-weight': '600' }],
    ['BORDER-RADIUS: 8px;', { 'border-radius': '8px' }],
    // an overlay over the whole app that fetches from another host keeps only its colour
    ['position:fixed;inset:0;z-index:2147483647;background:url(https://evil.test/x.png);background-color:#000', { 'background-color': '#000' }],
    ['transform: scale(40); top: 0; left: 0; width: 100vw; height: 100vh', undefined],
    ['background-color: url(https://evil.test/a); border-color: image-set("x.png" 1x)', undefined],
    ['margin: -9999px; padding: calc(100vh)', undefined],
    // spacing and borders stay within what a card can hold; a radius may be any size
    ['padding:5000px;margin:2rem;gap:33px;border-radius:9999px', { margin: '2rem', 'border-radius': '9999px' }],
    ['padding: 0 32px; border: 40px solid #1d4ed8; outline-width: 3em; outline-offset: 2px', { padding: '0 32px', 'outline-offset': '2px' }],
    ['padding: 50vw; margin: 10%; border-width: 1in; gap: 1.5rem', { gap: '1.5rem' }],
    ['border: thick solid rgb(200, 0, 0); padding-left: 0', { border: 'thick solid rgb(200, 0, 0)', 'padding-left': '0' }],
    ['color: red !important; color: re\\64', undefined],
    // a size that cannot be read is refused, not skipped
    ['padding-left:9e9px;color:#123', { color: '#123' }],
    ['margin: 1E3px; gap: 1.2.3px; padding: 4px (5px; border-width: 2px', { 'border-width': '2px' }],
    ['border: 1px solid rgb(0, 0, 0) 9e9px; margin: auto; padding: .5rem 0.', { margin: 'auto' }],
    ['', undefined],
    [{ color: 'red' }, undefined],
  ])('%j', (text, expected) => {
    expect(serviceStyle(text)).toEqual(expected)
  })
})

describe('serviceClasses', () => {
  it.each([
    ['border-blue-500', 'border-blue-500'],
    ['border-2 border-dashed border-red-600 rounded-lg text-white bg-green-700', 'border-2 border-dashed border-red-600 rounded-lg text-white bg-green-700'],
    // the app's own layout utilities would put the box over the whole window
    ['fixed inset-0 z-[9999] w-full h-full border-blue-500', 'border-blue-500'],
    ['absolute top-0 left-0 scale-[40] p-[5000px] -m-96 translate-x-full', undefined],
    ['border-[5000px] rounded-[50%] border-blue-500/50 bg-[url(https://evil.test/x.png)]', undefined],
    ['  border   border ', 'border'],
    ['', undefined],
    [['border'], undefined],
  ])('%j', (text, expected) => {
    expect(serviceClasses(text)).toBe(expected)
  })
})
