// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The worklet module as the audio graph runs it: a processor class registered under its name.
function loadProcessor() {
  // Reads the file from the public folder as text, since it is a script for the worklet scope and
  // exports nothing to import.
  const source = readFileSync(fileURLToPath(new URL('../../../public/audio-processor.js', import.meta.url)), 'utf8')
  const registered: Record<string, new () => { port: { postMessage(v: unknown): void }; process(inputs: Float32Array[][]): boolean }> = {}
  class AudioWorkletProcessor {
    posted: unknown[] = []
    port = { postMessage: (value: unknown) => this.posted.push(value) }
  }
  // Node has neither of these worklet globals, so they are passed in as parameters. The second one
  // stores the class under its name instead of registering it.
  new Function('AudioWorkletProcessor', 'registerProcessor', source)(AudioWorkletProcessor, (name: string, type: never) => (registered[name] = type))
  return registered
}

describe('microphone-processor', () => {
  const Processor = loadProcessor()['microphone-processor']

  it.each([
    ['half-scale samples of both signs', [[new Float32Array(128).map((_, i) => (i % 2 ? 0.5 : -0.5))]], [50]],
    ['silence still posts', [[new Float32Array(128)]], [0]],
    ['only the first channel counts', [[new Float32Array(128).fill(0.01), new Float32Array(128).fill(1)]], [1]],
    ['no channel posts nothing', [[]], []],
    ['no input posts nothing', [], []],
  ])('%s, and keeps running', (_case, inputs, posted) => {
    const processor = new Processor() as unknown as { posted: number[]; process(inputs: Float32Array[][]): boolean }
    expect(processor.process(inputs as Float32Array[][])).toBe(true)
    // Samples are 32-bit floats, so 0.01 is not held exactly and its level lands just beside 1;
    // rounding to three decimals removes that. The ±0.5 case expects 50, where a plain signed
    // average would cancel to 0.
    expect(processor.posted.map((level) => Math.round(level * 1000) / 1000)).toEqual(posted)
  })
})
