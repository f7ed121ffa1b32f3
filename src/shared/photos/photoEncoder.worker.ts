import { answerEncodeRequest, type EncodeRequest, type EncoderScope } from './photoEncoder';

const scope: EncoderScope = {
  createImageBitmap: (file, options) => createImageBitmap(file, options),
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
};

/** The photo encoder's worker: one JPEG per request, each answered as soon as it is made. */
self.onmessage = (event: MessageEvent<EncodeRequest>) => {
  void answerEncodeRequest(event.data, scope).then((reply) => self.postMessage(reply));
};
