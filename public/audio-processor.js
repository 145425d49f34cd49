// The microphone level of the device test: for each render quantum, the mean absolute value of
// the first input channel times 100, posted to the page. Its output stays silent and it keeps
// running until its node is disconnected.
class MicrophoneProcessor extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0]
    if (input && input.length > 0) {
      const channel = input[0]
      let sum = 0
      for (let i = 0; i < channel.length; i++) sum += Math.abs(channel[i])
      this.port.postMessage(channel.length > 0 ? (sum / channel.length) * 100 : 0)
    }
    return true
  }
}

registerProcessor('microphone-processor', MicrophoneProcessor)
