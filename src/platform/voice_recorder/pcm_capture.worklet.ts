// Runs on the audio thread: hands the first channel of the microphone to the page in blocks of
// about 20 ms, and whatever is left when the page asks for it before stopping.

declare class AudioWorkletProcessor {
  readonly port: MessagePort
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void

const blockFrames = 1024

class PcmCapture extends AudioWorkletProcessor {
  private block = new Float32Array(blockFrames)
  private filled = 0

  constructor() {
    super()
    this.port.onmessage = (event: MessageEvent) => {
      if (event.data === 'flush') {
        this.send()
        this.port.postMessage('flushed')
      }
    }
  }

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0]
    if (!channel) return true
    let at = 0
    while (at < channel.length) {
      const take = Math.min(channel.length - at, blockFrames - this.filled)
      this.block.set(channel.subarray(at, at + take), this.filled)
      this.filled += take
      at += take
      if (this.filled === blockFrames) this.send()
    }
    return true
  }

  private send(): void {
    if (this.filled === 0) return
    const frames = this.block.slice(0, this.filled)
    this.port.postMessage(frames, [frames.buffer])
    this.filled = 0
  }
}

registerProcessor('pcm-capture', PcmCapture)
