import { describe, expect, it } from 'vitest'
import { serviceStyle } from './serviceStyle'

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
    ['color: red !important; color: re\\64', undefined],
    ['', undefined],
    [{ color: 'red' }, undefined],
  ])('%j', (text, expected) => {
    expect(serviceStyle(text)).toEqual(expected)
  })
})
